/*
 * Takes the finished promotion blocks and hands taps back through outputs: a line item to remove,
 * a category to show or a promotion to open. It changes neither the order nor the blocks itself.
 * Since it is OnPush and reads a signal input, the parent must pass a new array to have changes
 * drawn.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { PromotionsList } from '../../models/enums';
import { LineItem } from '../../models/shop';
import { InnerHtmlStylesPipe, TrimImageBaseUrlPipe } from '../../pipes';
import { PromoBlock, PromoSlot } from './catalogue-blocks';
import { NO_IMAGE } from '../../config/constants';

/** The catalogue's promotion blocks: messages, tappable lines and grids of slots. */
@Component({
  selector: 'catalogue-promo-blocks',
  templateUrl: './catalogue-promo-blocks.html',
  styleUrl: './catalogue-promo-blocks.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, InnerHtmlStylesPipe, TrimImageBaseUrlPipe, IonIcon],
})
export class CataloguePromoBlocks {
  readonly blocks = input<PromoBlock[]>([]);
  readonly trash = output<LineItem>();
  readonly category = output<unknown>();
  readonly promotion = output<PromotionsList>();

  protected readonly noImage = NO_IMAGE;

  constructor() {
    addIcons({ trashOutline });
  }

  protected tapSlot(slot: PromoSlot): void {
    // Only undefined means "no category"; null would still be emitted.
    if (slot.category !== undefined) this.category.emit(slot.category);
  }

  protected trashSlot(slot: PromoSlot): void {
    // A slot without a line item has nothing to remove.
    if (slot.line) this.trash.emit(slot.line);
  }
}
