/*
 * Shows a player handed over by navigation and keeps the card current while it is open. Player,
 * background photo and admin right are held in signals, so a rights answer or a reloaded player
 * redraws the template. `ngOnInit` derives the background, asks for the rights and schedules the
 * link scan; entering the screen then claims the bus topics, through which other code can replace
 * the player or close the screen. Biography links arrive as inserted HTML without Angular
 * bindings, so a delayed scan and a click handler on the surrounding block both lead them to
 * `openLink`. Destruction releases the topics and cancels the scan.
 */
import {
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal } from 'ionicons/icons';
import { EventsService, TopicSubscriptions } from '../../core/events/events.service';
import { Player, Team } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { ExternalLinksPipe } from '../../core/pipes/external-links.pipe';
import { ParagraphsPipe } from '../../core/pipes/paragraphs.pipe';
import { BrowserAdapter } from '../../core/platform/adapters';
import { UserService } from '../../core/services/user.service';
import { watchAdminRights } from '../../core/ui/admin-rights';
import { ScreenHeaderComponent } from '../../core/ui/screen-header.component';
import { UiService } from '../../core/ui/ui.service';
import { LinkScan, followTappedLink, openWebAddress } from '../shared-links/web-links';
import { TextOnPipe } from '../../core/ui/text-on';

/**
 * Zero and false count as set, so a number or weight of 0 is still shown; a plain truthiness test
 * would hide it.
 */
const isSet = (value: unknown) => value !== null && value !== undefined && value !== '';

/**
 * The label doubles as the tracking key in the template's loop, so labels within one list must be
 * distinct. The value is displayed as stored, whether number or text.
 */
export interface PlayerStat {
  label: string;
  value: unknown;
}

/** Height and weight when set, then one of class, grade or birth year. */
export function playerStats(player: Player | null | undefined): PlayerStat[] {
  // An empty list also makes the template leave out the whole stats block.
  if (!player) return [];
  const stats: PlayerStat[] = [];
  // The order of the pushes is the order on the card.
  if (isSet(player.height)) stats.push({ label: 'Height', value: player.height });
  if (isSet(player.weight)) stats.push({ label: 'Weight', value: player.weight });
  // The first of the three that is set wins. Class 'Senior' with grade 12 gives only Class; grade
  // 11 with birth year 2009 and no class gives only Grade.
  if (isSet(player.class_year)) stats.push({ label: 'Class', value: player.class_year });
  else if (isSet(player.grade)) stats.push({ label: 'Grade', value: player.grade });
  else if (isSet(player.birth_year)) stats.push({ label: 'Birth Year', value: player.birth_year });
  return stats;
}

/** One player as a card: photo or team colour, avatar, name, number, stats and biography. */
@Component({
  selector: 'player-profile',
  encapsulation: ViewEncapsulation.None,
  imports: [
    TextOnPipe,
    ScreenHeaderComponent,
    IonButton,
    IonIcon,
    IonContent,
    ExternalLinksPipe,
    ParagraphsPipe,
  ],
  styleUrl: './player-profile.component.scss',
  template: `<screen-header
      title="Player Profile"
      color=""
      toolbarClass="player-profile-toolbar"
      [logo]="false"
      [menu]="false"
      [background]="team?.color"
    >
      @if (shouldShowAdmin()) {
        <ion-button
          header-end
          class="admin-menu-trigger"
          aria-label="Manage"
          (click)="showAdminMenu($event)"
        >
          <ion-icon slot="icon-only" name="ellipsis-horizontal" aria-hidden="true"></ion-icon>
        </ion-button>
      }
    </screen-header>
    <ion-content class="player-profile-content">
      @if (player) {
        <div class="player-card">
          <div
            class="player-card-top"
            [class.has-background-photo]="!!backgroundPhotoUrl()"
            [class.has-backdrop-color]="!backgroundPhotoUrl()"
            [style.background-color]="team?.color"
          >
            @if (backgroundPhotoUrl(); as photo) {
              <img class="player-background-photo" [src]="photo" alt="" />
            }
          </div>
          <div class="player-card-stripe" [style.background-color]="team?.color"></div>
          <div class="player-card-identity">
            <div class="player-avatar" [style.border-color]="team?.color">
              @if (player.image) {
                <img [src]="player.image" alt="" />
              }
            </div>
            <div class="player-name">
              <h2>{{ player.name_first }} {{ player.name_last }}</h2>
              @if (player.position) {
                <div class="player-position">{{ player.position }}</div>
              }
            </div>
            @if (hasNumber) {
              <div
                class="player-number"
                [style.background-color]="team?.color"
                [style.color]="team?.color | textOn"
              >
                {{ player.number }}
              </div>
            }
          </div>
          @if (stats.length) {
            <ul class="player-stats">
              @for (stat of stats; track stat.label) {
                <li class="player-stat">
                  <b>{{ stat.label }}</b><br />{{ stat.value }}
                </li>
              }
            </ul>
          }
          @if (player.bio) {
            <div class="player-bio">
              <b>Bio</b><br />
              <div
                class="player-bio-text"
                (click)="onBioTap($event)"
                [innerHTML]="player.bio | externalLinks | paragraphs"
              ></div>
            </div>
          }
        </div>
      }
    </ion-content>`,
})
export class PlayerProfileComponent implements OnInit, OnDestroy {
  private readonly userService = inject(UserService);
  private readonly nav = inject(NavService);
  private readonly host = inject(ElementRef);
  private readonly ui = inject(UiService);
  private readonly browser = inject(BrowserAdapter);
  /**
   * Created in a field initialiser because `inject` works only in an injection context, which is
   * gone by the time the lifecycle hooks run.
   */
  private readonly subs = new TopicSubscriptions(inject(EventsService));

  /** Navigation parameters: the team whose roster was shown, and the tapped player. */
  @Input() team?: Team | null;
  /**
   * Only stores the player. The background photo and the link scan do not follow from it, so code
   * that replaces the player later has to renew both, as the reload handler does.
   */
  @Input() set player(player: Player | null | undefined) {
    this.shownPlayer.set(player);
  }
  /**
   * Reads the signal, so the template, `stats` and `hasNumber` all depend on it and are refreshed
   * when the player is replaced.
   */
  get player(): Player | null | undefined {
    return this.shownPlayer();
  }
  // Held in a signal: a copy fetched later redraws the screen.
  private readonly shownPlayer = signal<Player | null | undefined>(null);

  /**
   * Null means that no picture was found, and the template then marks the top of the card as plain
   * team colour.
   */
  readonly backgroundPhotoUrl = signal<string | null>(null);
  /**
   * Stays false until the rights have been answered, so the Manage button is hidden while the
   * request runs.
   */
  readonly shouldShowAdmin = signal(false);

  /**
   * Uses `host`, so it has to stay below that field: initialisers run from top to bottom.
   */
  private readonly linkScan = new LinkScan(this.host, (href) => this.openLink(href));
  /**
   * Set by closing as well as by destruction; once true, a dismiss message has no effect.
   */
  private closed = false;

  constructor() {
    // Registers the icon under the name `ellipsis-horizontal`, which the template refers to;
    // without it the button would have no picture.
    addIcons({ ellipsisHorizontal });
  }

  /**
   * The inputs are not yet bound in the constructor, so everything that reads the player or the
   * team starts here.
   */
  ngOnInit(): void {
    this.backgroundPhotoUrl.set(this.determineBackgroundPhotoUrl());
    const playerId = this.player?.id;
    // A player without an id cannot be asked about; the request is skipped and the button stays
    // hidden. An id of 0 would still be asked.
    if (isSet(playerId)) {
      watchAdminRights(
        this.userService.getPlayerPermissions(playerId!),
        (admin) => this.shouldShowAdmin.set(admin),
        'Could not read the rights on a player',
      );
    }
    this.setupExternalLinks();
  }

  /** Each time the profile is entered it owns the profile topics. */
  ionViewWillEnter(): void {
    // Done on entering rather than on creation, so a profile that becomes visible again gets the
    // topics back from one entered in between.
    this.subs.take({
      'player-profile.dismiss': () => this.close(),
      'player-profile.reload': (payload?: { player?: Player | null }) => {
        // A reload message without a player leaves the card as it is instead of emptying it.
        if (!payload?.player) return;
        // Must precede the next line, because the background is worked out from the player now
        // shown.
        this.player = payload.player;
        this.backgroundPhotoUrl.set(this.determineBackgroundPhotoUrl());
        // A changed biography is rendered with new link elements, which an earlier scan has not
        // seen.
        this.setupExternalLinks();
      },
    });
  }

  ngOnDestroy(): void {
    // Setting the flag first means a late dismiss cannot close whatever screen is on top after
    // this one has gone.
    this.closed = true;
    this.subs.release();
    // Keeps a scan still waiting for its 2 s from running over a removed card.
    this.linkScan.cancel();
  }

  get stats(): PlayerStat[] {
    return playerStats(this.player);
  }

  /**
   * A jersey number of 0 or '0' is a real number and gets its badge.
   */
  get hasNumber(): boolean {
    return isSet(this.player?.number);
  }

  /** The player's background photo, else the team's picture, else none. */
  determineBackgroundPhotoUrl(): string | null {
    // An empty text counts as no photo: a player with '' and a team with a picture gets the team's
    // picture.
    if (isSet(this.player?.background_image)) return this.player!.background_image;
    if (isSet(this.team?.image)) return this.team!.image;
    return null;
  }

  /** 2 s from now, every link made by the links pipe opens in the system browser. */
  setupExternalLinks(): void {
    this.linkScan.schedule();
  }

  /** A link of the biography tapped before the scan has reached it: not followed in place. */
  onBioTap(event: Event): void {
    // The handler sits on the block, not on a link, so it receives taps anywhere in the biography
    // by bubbling.
    followTappedLink(event, (href) => this.openLink(href));
  }

  async showAdminMenu(event: Event): Promise<void> {
    // The admin menu's code is loaded at the first tap on the button, not together with the
    // profile.
    const { PlayerAdminPopover } = await import('../../admin/player-admin/player-admin.popover');
    // Hands over the player shown at this moment, which after a reload is the saved copy and not
    // the one navigation passed in. A missing team becomes null.
    await this.ui.popover(PlayerAdminPopover, event, {
      player: this.player,
      team: this.team ?? null,
    });
  }

  /**
   * The one way out for links, used both by the scan's handlers and by early taps, so the two open
   * an address alike.
   */
  private openLink(href: string | null): void {
    openWebAddress(this.browser, href);
  }

  private close(): void {
    // The flag is set before navigation starts, so a second dismiss arriving while the screen is
    // still closing does nothing.
    if (this.closed) return;
    this.closed = true;
    void this.nav.closeScreen(this.host);
  }
}
