import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { InnerHtmlStylesPipe, TrimImageBaseUrlPipe } from '../../pipes';
import { Product } from '../../providers/shopping-cart/shop-records';
import { ProductCell } from './catalogue-records';
import { NO_IMAGE } from '../../config/constants';

/** A catalogue's product tiles: picture, name and price; a tap chooses the product. */
@Component({
  selector: 'catalogue-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InnerHtmlStylesPipe, TrimImageBaseUrlPipe, IonGrid, IonRow, IonCol],
  templateUrl: './catalogue-grid.html',
  styleUrl: './catalogue-grid.scss',
})
export class CatalogueGrid {
  readonly cells = input.required<ProductCell[]>();
  readonly chosen = output<Product>();
  protected readonly noImage = NO_IMAGE;
}
