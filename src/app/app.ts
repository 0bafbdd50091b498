import { AfterViewInit, ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonApp, IonContent, IonMenu, IonNav, IonSpinner } from '@ionic/angular';
import { NavigationService } from './navigation';

@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  styleUrl: './app.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonContent, IonNav, IonSpinner],
})
export class RootComponent implements AfterViewInit {
  private readonly navigation = inject(NavigationService);
  private readonly nav = viewChild.required(IonNav);
  readonly showSplash = signal(true);
  readonly rootPage = 'LoginPage';

  ngAfterViewInit(): void {
    this.navigation.attach(this.nav());
    void this.navigation.setRoot(this.rootPage);
  }
}
