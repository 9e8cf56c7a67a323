import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EmptyListComponent } from '../../core/components/empty-list/empty-list.component';
import { ScreenHeaderComponent } from '../../core/ui/screen-header.component';
import { NewsFeedComponent } from '../news-feed/news-feed.component';
import { FansSectionComponent } from './fans-section.component';
import { PillBarComponent } from './pill-bar.component';
import { ScheduleListComponent } from './schedule-list.component';

/**
 * What the home and team screens both draw with: the title bar, a tab bar and
 * pill bars, refreshable content with endless scrolling, the feed, a
 * schedule and a Fans section. `imports: [TABBED_SCREEN, ...]`.
 */
export const TABBED_SCREEN = [
  ScreenHeaderComponent,
  IonToolbar,
  IonSegment,
  IonSegmentButton,
  IonLabel,
  IonButton,
  IonIcon,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  EmptyListComponent,
  NewsFeedComponent,
  PillBarComponent,
  ScheduleListComponent,
  FansSectionComponent,
] as const;
