// Shared set-up of the wishlist screen tests: the test kit, the photo picker's fake, a stand-in editor
// and the spies of the shop's alert and the util service.
import { ChangeDetectionStrategy, Component, Type, model } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { removeOverlays } from '../../../testing/overlays';
import { pageFakes, providePageTest } from '../../../testing/page-test';
import { FakePhotoPicker } from '../../../testing/platform-fakes';
import { RichTextEditorComponent } from '../../components/rich-text-editor/rich-text-editor-component';
import { PhotoPickerService } from '../../platform/photo-picker-service';
import { ShoppingCartProvider } from '../../providers/shopping-cart/shopping-cart-provider';
import { UtilProvider } from '../../providers/util/util-provider';
import { PageDriver } from '../contact-manager/contact-manager.testing';
import { WishlistCompose } from './wishlist-popup/wishlist-compose';

export { PageDriver, answerAlert } from '../contact-manager/contact-manager.testing';

vi.setConfig({ testTimeout: 20_000 });

export const BASE = 'https://backoffice.test';

/** The screens' texts as the app's English file words them. */
export const TEXTS = {
  WISHLISTS: {
    SHOP: 'Go To Shop',
    WISHLISTS: 'Wishlists',
    CREATE_NEW_WISHLIST: 'Create New Wishlist',
    TITLE: 'Title',
    PRODUCTS_COUNT: 'Products Count',
    ACTION: 'Action',
    DELETE_WISHLIST: 'Delete Wishlist',
    SURE_DELETE: 'Are you sure that you want to delete this wishlist?',
    NO: 'No',
    YES: 'Yes',
    WISHLIST_EMPTY: 'Your Wishlist Is Empty',
    MY_WISHLIST: {
      SHOP: 'Go To Shop',
      MY_WISHLIST: 'My Wishlist',
      MANAGE_WISHLIST: 'Manage Wishlist',
      ADD_ITEMS_TO_CART: 'Add Items To Cart',
      ADD_PRODUCTS_TO_MY_WISHLIST: 'Add Products To My Wishlist',
      PRODUCT_ADDED_TO_CART: 'Product Added To Cart',
      REMOVE_FROM_WISHLIST: 'Remove From Wishlist',
      DELETE_PRODUCT_FROM_WISHLIST: 'Are you sure that you want to delete this product from wishlist?',
      NO: 'No',
      YES: 'Yes',
    },
    WISHLIST_POPUP: {
      BACK: 'Back',
      CLOSE: 'Close',
      CREATING_WISHLIST: 'Creating Wishlist',
      NAME: 'Name',
      CREATE: 'Create',
      EDITING_WISHLIST: 'Editing Wishlist',
      IS_DEFAULT: 'is default',
      UPDATE: 'Update',
      DELETE_WISHLIST: 'Delete Wishlist',
      DELETE_THIS_WISHLIST: 'Are you sure that you want to delete this wishlist?',
      NO: 'No',
      YES: 'Yes',
      PLEASE_ENTER_WISHLIST_NAME: 'Please enter Wishlist Name',
      ATTACH_A_FILE: 'Attach A File',
      INSERT_AN_IMAGE: 'Insert An Image',
      NO_RESULTS_FOR: 'No results For',
      SEARCH_3_CHARS: 'Search With Atleast 3 Charecters',
      ATTACH_IMAGES_ONLY: 'Please Attach Images Only',
      ADD_RECIPIENT: 'Please Add a Valid Recipient to Your Message',
      SEND_MESSAGE: 'Send Message',
      WITHOUT_SUBJECT: 'Do you want to send this message without a subject?',
      YOUR_MESSAGE_SENT: 'Your Message Has Been Sent',
      NO_FILE_SELECTED: 'No File Selected',
    },
  },
};

/** Stands in for the rich-text editor: the bound HTML in a plain box, and the images it was given. */
@Component({
  selector: 'rich-text-editor',
  template: '<div class="editor-html">{{ value() }}</div>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: RichTextEditorComponent, useExisting: FakeRichTextEditor }],
})
export class FakeRichTextEditor {
  readonly value = model<string>('');
  static readonly inserted: string[] = [];
  insertImage(url: string): void {
    FakeRichTextEditor.inserted.push(url);
  }
}

interface Options {
  inputs?: Record<string, unknown>;
  online?: boolean;
  /** Puts the screen into an ion-modal, whose dismissals the test reads. */
  asModal?: boolean;
  /** Keeps the real HTML editor in the composer instead of the fake. */
  realEditor?: boolean;
}

export async function setup<T>(
  page: Type<T>,
  { inputs, online = true, asModal = false, realEditor = false }: Options = {},
) {
  removeOverlays();
  FakeRichTextEditor.inserted.length = 0;
  TestBed.configureTestingModule({
    providers: [
      providePageTest({ online, texts: TEXTS }),
      { provide: PhotoPickerService, useFactory: () => new FakePhotoPicker() },
    ],
  });
  if (!realEditor)
    TestBed.overrideComponent(WishlistCompose, {
      remove: { imports: [RichTextEditorComponent] },
      add: { imports: [FakeRichTextEditor] },
    });
  // Compiled afresh for every test: a page keeps the composer it drew first (the fake of an earlier test,
  // in this file or in another one the worker ran) unless its own definition is rebuilt.
  TestBed.overrideComponent(page, { add: {} });
  const util = TestBed.inject(UtilProvider);
  const shop = TestBed.inject(ShoppingCartProvider);
  const spies = {
    shopAlert: vi.spyOn(shop, 'showAlert').mockResolvedValue(undefined),
    alert: vi.spyOn(util, 'showAlert').mockResolvedValue(undefined),
    toast: vi.spyOn(util, 'showToastMessage').mockResolvedValue(undefined),
    offline: vi.spyOn(util, 'showOfflineMsg').mockReturnValue(undefined),
    loader: vi.spyOn(util, 'showLoader').mockResolvedValue(undefined),
    hideLoader: vi.spyOn(util, 'hideLoader').mockReturnValue(undefined),
  };
  const fixture: ComponentFixture<T> = TestBed.createComponent(page);
  const dismiss = vi.fn((_data?: unknown) => Promise.resolve(true));
  if (asModal) {
    const modal = Object.assign(document.createElement('ion-modal'), { dismiss });
    modal.appendChild(fixture.nativeElement);
    document.body.appendChild(modal);
  }
  for (const [name, value] of Object.entries(inputs ?? {})) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const fakes = pageFakes();
  return {
    page: new PageDriver(fixture),
    fixture,
    component: fixture.componentInstance,
    ...fakes,
    shop,
    util,
    picker: TestBed.inject(PhotoPickerService) as FakePhotoPicker,
    dismiss,
    /** The pages set as root, with their parameters. */
    roots: () =>
      fakes.navigation.callsOf('setRoot').map((call) => ({ page: call.page, params: call.params })),
    ...spies,
  };
}
