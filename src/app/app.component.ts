import { AfterViewInit, Component, ViewChild, ViewEncapsulation, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { NavService } from './core/nav/nav.service';
import { StarterPage } from './core/starter/starter.page';

@Component({
  selector: 'app-root',
  encapsulation: ViewEncapsulation.None,
  imports: [IonApp, IonNav],
  templateUrl: './app.component.html',
})
export class AppComponent implements AfterViewInit {
  private readonly navService = inject(NavService);
  @ViewChild(IonNav) nav!: IonNav;
  readonly rootPage = StarterPage;

  ngAfterViewInit(): void {
    this.navService.attach(this.nav);
  }
}
