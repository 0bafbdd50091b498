/*
 * Lets the member pick a category, a sub-category or a tag in a popover and hands the choice to
 * whoever listens on the events service. The lists arrive as untyped inputs and are narrowed by
 * computed signals, while two writable signals hold the selected segment and the unfolded
 * categories. A choice is published first and the popover dismissed afterwards, and the dismissal
 * itself carries no data.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { caretDown, close } from 'ionicons/icons';
import { EventsService } from '../../../events-service';
import { isRecord, listOf } from '../../../models/presence';
import { ResourceCategory, ResourceTag } from '../../../models/resources';
import { LIBRARY_EVENTS } from '../library-events';
import { categoriesOf, hasChildren } from '../library-view';

/** Categories (with their sub-categories) and tags to list the library by. */
@Component({
  selector: 'page-category-popup',
  templateUrl: './category-popup-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
})
export class CategoryPopupPage implements OnInit {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly events = inject(EventsService);

  readonly categories = input<unknown>(undefined);
  readonly tags = input<unknown>(undefined);
  readonly searchByCategoryOrTag = input<unknown>(undefined);

  protected readonly searchBy = signal<'categories' | 'tags'>('categories');
  /**
   * Membership goes by object reference, not by id, so a category counts as unfolded only while
   * the same object is being listed.
   */
  protected readonly unfolded = signal<ReadonlySet<ResourceCategory>>(new Set());
  protected readonly categoryList = computed(() => categoriesOf(this.categories()));
  protected readonly tagList = computed(() => listOf(this.tags()).filter(isRecord) as ResourceTag[]);
  protected readonly childrenOf = (category: ResourceCategory) => categoriesOf(category.children);
  protected readonly hasChildren = hasChildren;

  constructor() {
    addIcons({ close, caretDown });
  }

  ngOnInit(): void {
    // Inputs are not yet set in the constructor, hence the read here. Only the exact text 'tags'
    // selects the tags; undefined or anything else falls back to the categories.
    this.searchBy.set(this.searchByCategoryOrTag() === 'tags' ? 'tags' : 'categories');
  }

  protected segmentChanged(value: unknown): void {
    this.searchBy.set(value === 'tags' ? 'tags' : 'categories');
  }

  protected toggle(category: ResourceCategory, event: Event): void {
    // Keeps the tap from bubbling to enclosing elements, so unfolding a category is not also taken
    // as a tap on what surrounds the button.
    event.stopPropagation();
    // The set is copied because a signal ignores a value identical to its current one: changing
    // the old set in place would not refresh the view.
    const next = new Set(this.unfolded());
    if (next.has(category)) next.delete(category);
    else next.add(category);
    this.unfolded.set(next);
  }

  protected chooseCategory(category: ResourceCategory): void {
    this.events.publish(LIBRARY_EVENTS.category, category);
    this.close();
  }

  protected chooseTag(tag: ResourceTag): void {
    this.events.publish(LIBRARY_EVENTS.tag, tag);
    this.close();
  }

  protected close(): void {
    // A rejected dismissal is swallowed so that it does not surface as an unhandled rejection; the
    // choice has already been published by then.
    void this.popoverCtrl.dismiss().catch(() => undefined);
  }
}
