import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { eventually } from '../../../../testing/overlays';
import { FakePhotoPicker } from '../../../../testing/platform-fakes';
import { FileUnreadable } from '../../../platform/photo-picker-service';
import { BASE, FakeRichTextEditor, answerAlert, setup } from '../wishlist.testing';
import { WishlistPopupPage } from './wishlist-popup-page';

const LISTS = `${BASE}/shop/wishlists`;
const COMPOSE = `${BASE}/shop/wishlists/compose_email?id=h1`;
const SEARCH = (text: string) =>
  `${BASE}/kem_core/users/filter_team?email_compose=true&source=all&filter=${text}`;
const ATTACH = `${BASE}/crm/messages/add_attachments`;
const SEND = `${BASE}/crm/messages.json`;
const MINE = { id: 1, name: 'Mine', access_hash: 'h1', products_count: 2, is_default: false };

const COMPOSE_DATA = {
  title: 'Email Wishlist',
  to_label: 'To',
  cc_label: 'Cc',
  bcc_label: 'Bcc',
  subject_text: 'My wishlist',
  message_body: '<p>Look at these</p>',
  message_label: 'Message',
  new_signature_dropdown_label: 'Signatures',
  new_template_dropdown_label: 'Templates',
  signatures: [
    { name: 'Short', content: '<p>Ann</p>' },
    { name: 'Long', content: '<p>Ann Lee, Korva</p>' },
  ],
  templates: [{ name: 'Hello', subject: 'Hello there', html_blocks: '<p>Template body</p>' }],
  disclaimers: {
    file_upload_max_size: '2 KB',
    file_upload_max_size_message: 'Files up to 2 KB',
    file_upload_terms_of_service: 'Be nice',
  },
  send_text: 'Send',
};
const ANN = {
  display_name: 'Ann Lee',
  email: 'ann@korva.test',
  id: 11,
  avatar_file: '/a.png',
  contact_count: 0,
};
const BO = { display_name: 'Bo Team', email: '', id: 12, contact_count: 4 };

afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('WishlistPopupPage create and edit', () => {
  it.each([
    { case: 'create', inputs: { isCreatewishlist: true }, button: '.create-button' },
    { case: 'update', inputs: { isEditwishlist: true, wishdata: MINE }, button: '.update-button' },
  ])(
    '$case with a name of blanks only shows the name toast and sends nothing',
    async ({ inputs, button }) => {
      const ctx = await setup(WishlistPopupPage, { inputs, asModal: true });
      await ctx.page.type('.wishlist-name-input', '   ');
      await ctx.page.tap(button);
      expect(ctx.toast).toHaveBeenCalledWith('Please enter Wishlist Name', true);
      ctx.http.expectNone(() => true);
    },
  );

  it('create posts the name and closes with the new entry', async () => {
    const ctx = await setup(WishlistPopupPage, { inputs: { isCreatewishlist: true }, asModal: true });
    expect(ctx.page.text()).toContain('Creating Wishlist');
    expect(ctx.page.find('.popup-back')).toBeNull();
    await ctx.page.type('.wishlist-name-input', 'Summer');
    await ctx.page.tap('.create-button');
    const req = ctx.http.expectOne(LISTS);
    expect(req.request.body).toEqual({ wishlist: { name: 'Summer' } });
    req.flush({ id: 5, name: 'Summer', access_hash: 'h5' });
    await eventually(() =>
      expect(ctx.dismiss).toHaveBeenCalledWith({ id: 5, name: 'Summer', access_hash: 'h5' }),
    );
  });

  it('update sends the edited copy and closes with the update data; the opener’s entry is untouched', async () => {
    const entry = { ...MINE };
    const ctx = await setup(WishlistPopupPage, {
      inputs: { isEditwishlist: true, wishdata: entry },
      asModal: true,
    });
    expect(ctx.page.text()).toContain('Editing Wishlist');
    await ctx.page.type('.wishlist-name-input', 'Renamed');
    const box = ctx.page.find('ion-checkbox')!;
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await ctx.page.tap('.update-button');
    const req = ctx.http.expectOne(`${LISTS}/h1`);
    expect(req.request.method).toBe('PUT');
    expect(req.request.body).toEqual({ wishlist: { ...MINE, name: 'Renamed', is_default: true } });
    req.flush({ wishlists: [{ ...MINE, name: 'Renamed' }] });
    await eventually(() =>
      expect(ctx.dismiss).toHaveBeenCalledWith({
        wishhashdata: 'h1',
        totalwishdata: [{ ...MINE, name: 'Renamed' }],
        type: 'update',
      }),
    );
    expect(entry).toEqual(MINE);
  });

  it('delete asks, then closes with the remaining lists', async () => {
    const ctx = await setup(WishlistPopupPage, {
      inputs: { isEditwishlist: true, wishdata: MINE },
      asModal: true,
    });
    await ctx.page.tap('.delete-button');
    expect(await answerAlert('Yes')).toContain('Are you sure that you want to delete this wishlist?');
    (await eventually(() => ctx.http.expectOne(`${LISTS}/h1`))).flush({ wishlists: [] });
    await eventually(() => expect(ctx.dismiss).toHaveBeenCalledWith({ totalwishdata: [], type: 'delete' }));
  });

  it('a refused create keeps the popup open with the server’s message', async () => {
    const ctx = await setup(WishlistPopupPage, { inputs: { isCreatewishlist: true }, asModal: true });
    await ctx.page.type('.wishlist-name-input', 'Mine');
    await ctx.page.tap('.create-button');
    ctx.http.expectOne(LISTS).flush({ message: 'Name taken' }, { status: 422, statusText: 'U' });
    await ctx.page.stable();
    expect(ctx.shopAlert).toHaveBeenCalledWith(expect.objectContaining({ message: 'Name taken' }), '');
    expect(ctx.dismiss).not.toHaveBeenCalled();
  });

  it('Back and Close close without data', async () => {
    const ctx = await setup(WishlistPopupPage, {
      inputs: { isEditwishlist: true, wishdata: MINE },
      asModal: true,
    });
    await ctx.page.tap('.popup-back');
    await ctx.page.tap('.popup-close');
    expect(ctx.dismiss.mock.calls).toEqual([[undefined], [undefined]]);
  });
});

async function composer(data: object = COMPOSE_DATA) {
  const ctx = await setup(WishlistPopupPage, { inputs: { wishlistid: 'h1' }, asModal: true });
  expect(ctx.page.find('.send-button')).toBeNull();
  ctx.http.expectOne(COMPOSE).flush(data);
  await ctx.page.stable();
  const input = (field: string) => ctx.page.find<HTMLInputElement>(`input.recipient-input.${field}`)!;
  /** Types the text into a recipient field and releases a key. */
  const type = async (field: string, text: string, key = 'a') => {
    input(field).value = text;
    input(field).dispatchEvent(new KeyboardEvent('keyup', { key }));
    await ctx.page.stable();
  };
  const pick = async (field: string, text: string, answer: unknown[]) => {
    await type(field, text);
    ctx.http.expectOne(SEARCH(encodeURIComponent(text))).flush(answer);
    await ctx.page.stable();
    await ctx.page.tap(`.suggestions-${field} .suggestion`);
  };
  const sent = async () => {
    await ctx.page.tap('.send-button');
    const req = ctx.http.expectOne(SEND);
    return req;
  };
  return { ...ctx, input, type, pick, sent };
}

describe('WishlistPopupPage compose', () => {
  it('shows the compose data: heading, To line, Cc and Bcc links, subject, body, disclaimers, send', async () => {
    const { page } = await composer();
    expect(page.find('h2')?.textContent).toBe('Email Wishlist');
    expect(page.texts('.recipient-label')).toEqual(['To:']);
    expect(page.texts('.open-cc, .open-bcc')).toEqual(['Cc', 'Bcc']);
    expect(page.find('.editor-html')?.textContent).toBe('<p>Look at these</p>');
    expect(page.texts('.size-message, .terms')).toEqual(['Files up to 2 KB', 'Be nice']);
    expect(page.texts('.send-button')).toEqual(['Send']);
  });

  it('a failed compose load leaves only Close', async () => {
    const ctx = await setup(WishlistPopupPage, { inputs: { wishlistid: 'h1' }, asModal: true });
    ctx.http.expectOne(COMPOSE).flush({ message: 'No list' }, { status: 404, statusText: 'N' });
    await ctx.page.stable();
    expect(ctx.shopAlert).toHaveBeenCalled();
    expect(ctx.page.find('.send-button')).toBeNull();
    expect(ctx.page.find('.popup-close')).not.toBeNull();
  });

  it.each([
    { case: 'one character', text: 'a', list: ['Search With Atleast 3 Charecters'] },
    { case: 'two characters', text: 'an', list: ['Search With Atleast 3 Charecters'] },
    { case: 'an emptied field', text: '', list: [] },
  ])('typing $case shows $list', async ({ text, list }) => {
    const { type, page } = await composer();
    await type('to', text);
    expect(page.texts('.suggestions-to .suggestion-name')).toEqual(list);
  });

  it('leaving a field empties the suggestion lists a moment later', async () => {
    const { type, page, input } = await composer();
    await type('to', 'an');
    expect(page.find('.suggestions-to')).not.toBeNull();
    input('to').dispatchEvent(new FocusEvent('blur'));
    await eventually(() => expect(page.find('.suggestions-to')).toBeNull());
  });

  it('tapping the three-characters hint empties the field and adds no chip', async () => {
    const { type, page, input } = await composer();
    await type('to', 'an');
    await page.tap('.suggestions-to .suggestion');
    expect(input('to').value).toBe('');
    expect(page.find('.chip')).toBeNull();
  });

  it('a found recipient shows avatar, name and count; choosing it adds a chip and leaves a blank', async () => {
    const { type, page, input, http } = await composer();
    await type('to', 'ann');
    http.expectOne(SEARCH('ann')).flush([ANN, BO]);
    await page.stable();
    expect(page.texts('.suggestions-to .suggestion-name')).toEqual(['Ann Lee', 'Bo Team']);
    expect(page.texts('.suggestions-to .suggestion-count')).toEqual(['<0 Contacts>', '<4 Contacts>']);
    expect(page.root.querySelectorAll('.suggestions-to .suggestion-avatar').length).toBe(1);
    await page.tap('.suggestions-to .suggestion', 0);
    expect(page.texts('.line-to .chip-name')).toEqual(['Ann Lee']);
    expect(input('to').value).toBe(' ');
    expect(page.find('.suggestions-to')).toBeNull();
  });

  it('only one search runs at a time; a key release meanwhile empties the list', async () => {
    const { type, page, http } = await composer();
    await type('to', 'ann');
    await type('to', 'anne');
    http.expectNone(SEARCH('anne'));
    expect(page.find('.suggestions-to')).toBeNull();
    http.expectOne(SEARCH('ann')).flush([ANN]);
    await page.stable();
    expect(page.texts('.suggestions-to .suggestion-name')).toEqual(['Ann Lee']);
    await type('to', 'anne');
    http.expectOne(SEARCH('anne')).flush([]);
  });

  it('a failed search lets the next key release search again', async () => {
    const { type, http, shopAlert } = await composer();
    await type('to', 'ann');
    http.expectOne(SEARCH('ann')).flush({}, { status: 500, statusText: 'E' });
    expect(shopAlert).toHaveBeenCalled();
    await type('to', 'anne');
    http.expectOne(SEARCH('anne')).flush([]);
  });

  it('a search that loses its connection shows the offline overlay and lets the next key release search again', async () => {
    const { type, http, offline } = await composer();
    await type('to', 'ann');
    http.expectOne(SEARCH('ann')).error(new ProgressEvent('error'), { status: 0, statusText: '' });
    expect(offline).toHaveBeenCalled();
    await type('to', 'anne');
    http.expectOne(SEARCH('anne')).flush([]);
  });

  it('an unknown address becomes a suggestion; chosen, it is sent as the To recipient', async () => {
    const { pick, page, sent } = await composer();
    await pick('to', 'new@korva.test', []);
    expect(page.texts('.line-to .chip-name')).toEqual(['new@korva.test']);
    const req = await sent();
    expect(req.request.body.kem_crm_message).toEqual({
      to: 'new@korva.test',
      subject: 'My wishlist',
      message: '<p>Look at these</p>',
      attachments: [],
    });
    req.flush({});
  });

  it('a double tap on Send sends one message', async () => {
    const { pick, page, http, fixture } = await composer();
    await pick('to', 'ann', [ANN]);
    const send = page.find<HTMLElement>('.send-button')!;
    send.click();
    send.click();
    await fixture.whenStable();
    const requests = http.match(SEND);
    expect(requests).toHaveLength(1);
    requests[0].flush({});
  });

  it('a name the search does not know offers the no-results line', async () => {
    const { type, page, http } = await composer();
    await type('to', 'zzz');
    http.expectOne(SEARCH('zzz')).flush([]);
    await page.stable();
    expect(page.texts('.suggestions-to .suggestion-name')).toEqual(['No results For zzz']);
  });

  it('To with an address and an id, Cc chosen then removed: to joined, cc empty, no bcc', async () => {
    const { pick, page, sent, dismiss, toast } = await composer();
    await pick('to', 'ann', [ANN]);
    await pick('to', 'bo t', [BO]);
    await page.tap('.open-cc');
    expect(page.find('.open-cc')).toBeNull();
    await pick('cc', 'ann', [ANN]);
    await page.tap('.line-cc .chip-remove');
    expect(page.find('.line-cc')).not.toBeNull();
    const req = await sent();
    expect(req.request.body.kem_crm_message).toEqual({
      to: 'ann@korva.test,12',
      cc: '',
      subject: 'My wishlist',
      message: '<p>Look at these</p>',
      attachments: [],
    });
    req.flush({});
    await eventually(() => expect(dismiss).toHaveBeenCalledWith(undefined));
    expect(toast).toHaveBeenCalledWith('Your Message Has Been Sent', true);
  });

  it.each([
    { case: 'a field with chips', chips: 2, after: ['Ann Lee'], to: 'ann@korva.test' },
    { case: 'a field with one chip', chips: 1, after: [], to: '' },
  ])('Backspace in an empty field removes the last chip: $case', async ({ chips, after, to }) => {
    const { pick, type, page, sent } = await composer();
    await pick('to', 'ann', [ANN]);
    if (chips === 2) await pick('to', 'bo t', [BO]);
    await type('to', '', 'Backspace');
    expect(page.texts('.line-to .chip-name')).toEqual(after);
    if (to === '') {
      await type('to', '', 'Backspace');
      expect(page.texts('.line-to .chip-name')).toEqual([]);
      return;
    }
    const req = await sent();
    expect(req.request.body.kem_crm_message.to).toBe(to);
    req.flush({});
  });

  it.each([
    { case: 'no recipient at all', to: '', body: true },
    { case: 'recipients but an empty body', to: 'x@korva.test', body: false },
  ])('$case shows the recipient toast and sends nothing', async ({ to, body }) => {
    const { input, page, toast, http, fixture } = await composer(
      body ? COMPOSE_DATA : { ...COMPOSE_DATA, message_body: '' },
    );
    input('to').value = to;
    input('to').dispatchEvent(new KeyboardEvent('keyup', { key: 'Shift' }));
    if (to) http.expectOne(SEARCH(encodeURIComponent(to))).flush([]);
    await fixture.whenStable();
    await page.tap('.send-button');
    expect(toast).toHaveBeenCalledWith('Please Add a Valid Recipient to Your Message', true);
    http.expectNone(SEND);
  });

  it('an address typed in To without a chip is sent as the only To recipient', async () => {
    const { input, http, sent } = await composer();
    input('to').value = 'typed@korva.test';
    input('to').dispatchEvent(new KeyboardEvent('keyup', { key: 't' }));
    http.expectOne(SEARCH('typed%40korva.test')).flush([ANN]);
    const req = await sent();
    expect(req.request.body.kem_crm_message.to).toBe('typed@korva.test');
    req.flush({});
  });

  it.each([
    { case: '"Yes" sends without a subject', button: 'Yes', sends: true },
    { case: '"No" sends nothing', button: 'No', sends: false },
  ])('an empty subject asks first: $case', async ({ button, sends }) => {
    const { pick, page, http } = await composer({ ...COMPOSE_DATA, subject_text: '  ' });
    await pick('to', 'ann', [ANN]);
    await page.tap('.send-button');
    expect(await answerAlert(button)).toContain('Do you want to send this message without a subject?');
    if (!sends) return http.expectNone(SEND);
    const req = await eventually(() => http.expectOne(SEND));
    expect(req.request.body.kem_crm_message).toEqual({
      to: 'ann@korva.test',
      message: '<p>Look at these</p>',
      attachments: [],
    });
    req.flush({});
  });

  it('a failed send keeps everything for another try', async () => {
    const { pick, page, sent, dismiss } = await composer();
    await pick('to', 'ann', [ANN]);
    (await sent()).flush({ message: 'Mail down' }, { status: 503, statusText: 'U' });
    await page.stable();
    expect(dismiss).not.toHaveBeenCalled();
    expect(page.texts('.line-to .chip-name')).toEqual(['Ann Lee']);
    (await sent()).flush({});
  });

  it('a template then signatures: the template body with the last signature, typed text kept', async () => {
    const { page, pick, sent, fixture } = await composer();
    await page.tap('.template-title');
    await page.tap('.template-choice');
    expect(page.find('.editor-html')?.textContent).toBe('<p>Template body</p>');
    await page.tap('.signature-title');
    expect(page.find('.template-choice')).toBeNull();
    await page.tap('.signature-choice', 0);
    expect(page.find('.signature-choice')).toBeNull();
    expect(page.find('.editor-html')?.textContent).toBe('<p>Template body</p><p>Ann</p>');
    await page.tap('.signature-title');
    await page.tap('.signature-choice', 1);
    expect(page.find('.editor-html')?.textContent).toBe('<p>Template body</p><p>Ann Lee, Korva</p>');

    const editor = fixture.debugElement.query((d) => d.componentInstance instanceof FakeRichTextEditor);
    (editor.componentInstance as FakeRichTextEditor).value.set('<p>Typed</p>');
    await page.stable();
    await page.tap('.signature-title');
    await page.tap('.signature-choice', 0);
    await pick('to', 'ann', [ANN]);
    const req = await sent();
    expect(req.request.body.kem_crm_message).toMatchObject({
      subject: 'Hello there',
      message: '<p>Typed</p><p>Ann</p>',
    });
    req.flush({});
  });
});

describe('WishlistPopupPage files', () => {
  const attachment = (n: number) => ({
    url: `https://files.korva.test/${n}.pdf`,
    attachment_value: `v${n}`,
    file_name: `doc${n}.pdf`,
    file_extension: 'pdf',
    file_size: '1 KB',
  });

  it('an attachment uploads the file with the whole record and is listed; removing the second keeps the order', async () => {
    const { picker, page, http, pick, sent } = await composer();
    await pick('to', 'ann', [ANN]);
    for (const n of [1, 2, 3]) {
      picker.queue.push(
        FakePhotoPicker.file(`file:///lib/doc${n}.pdf`, 100, 'data:application/pdf;base64,UERG'),
      );
      await page.tap('.attach-file');
      const req = await eventually(() => http.expectOne(ATTACH));
      if (n === 1) {
        expect(req.request.body).toEqual({
          inline: -1,
          origin: 'inbox',
          kem_crm_message: {
            to: ['ann@korva.test'],
            file: { name: 'doc1.pdf', mime_type: 'application/pdf', content: 'UERG' },
          },
        });
      }
      req.flush({ message_attachments: [attachment(n)] });
      await page.stable();
    }
    expect(page.texts('.attachment-type, .attachment-name, .attachment-size').slice(0, 3)).toEqual([
      'PDF',
      'doc1.pdf',
      '(1 KB)',
    ]);
    await page.tap('.attachment-remove', 1);
    expect(page.texts('.attachment-name')).toEqual(['doc1.pdf', 'doc3.pdf']);
    const req = await sent();
    expect(req.request.body.kem_crm_message.attachments).toEqual(['v1', 'v3']);
    req.flush({});
  });

  it.each([
    { case: 'exactly the limit goes', size: 2048, uploads: true },
    { case: 'one byte more is refused with the limit message', size: 2049, uploads: false },
  ])('a 2 KB limit: $case', async ({ size, uploads }) => {
    const { picker, page, http, shopAlert } = await composer();
    picker.queue.push(FakePhotoPicker.file('file:///lib/a.png', size));
    await page.tap('.attach-file');
    if (uploads) {
      (await eventually(() => http.expectOne(ATTACH))).flush({ message_attachments: [] });
    } else {
      await eventually(() => expect(shopAlert).toHaveBeenCalledWith('Files up to 2 KB', ''));
      http.expectNone(ATTACH);
    }
  });

  it.each([
    { case: 'a PDF', location: 'file:///lib/a.pdf' },
    { case: 'a video', location: 'file:///lib/clip.mp4' },
  ])('"Insert An Image" with $case shows the images-only toast', async ({ location }) => {
    const { picker, page, http, toast } = await composer();
    picker.queue.push(FakePhotoPicker.file(location, 10));
    await page.tap('.insert-image');
    await eventually(() => expect(toast).toHaveBeenCalledWith('Please Attach Images Only', true));
    http.expectNone(ATTACH);
  });

  it('an inline image in upper case uploads with inline 1 and goes into the editor a moment later', async () => {
    const { picker, page, http } = await composer();
    picker.queue.push(FakePhotoPicker.file('file:///lib/IMG_1.JPG', 10, 'data:image/jpeg;base64,SU1H'));
    await page.tap('.insert-image');
    const req = await eventually(() => http.expectOne(ATTACH));
    expect(req.request.body.inline).toBe(1);
    expect(req.request.body.kem_crm_message.file).toEqual({
      name: 'IMG_1.JPG',
      mime_type: 'image/jpg',
      content: 'SU1H',
    });
    req.flush({ message_attachments: [{ url: 'https://files.korva.test/img.jpg' }] });
    await eventually(() => expect(FakeRichTextEditor.inserted).toEqual(['https://files.korva.test/img.jpg']));
    expect(page.find('.attachment')).toBeNull();
  });

  it.each([
    {
      case: 'a cancelled attach shows "No File Selected"',
      button: '.attach-file',
      failure: new Error('cancel'),
      shows: 'No File Selected',
    },
    {
      case: 'a failed image pick shows its failure',
      button: '.insert-image',
      failure: new Error('cancel'),
      shows: 'alert',
    },
    {
      case: 'an unreadable file ends quietly',
      button: '.attach-file',
      failure: new FileUnreadable('x'),
      shows: null,
    },
  ])('$case', async ({ button, failure, shows }) => {
    const { picker, page, shopAlert } = await composer();
    picker.queue.push(failure);
    await page.tap(button);
    await eventually(() => expect(picker.picks).toBe(1));
    if (shows === 'No File Selected')
      await eventually(() => expect(shopAlert).toHaveBeenCalledWith('No File Selected', ''));
    else if (shows === 'alert') await eventually(() => expect(shopAlert).toHaveBeenCalled());
    else expect(shopAlert).not.toHaveBeenCalled();
  });
});
