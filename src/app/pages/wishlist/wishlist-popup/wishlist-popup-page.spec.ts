/*
 * Drives the wishlist popup through its drawn page, as create form, edit form and mail composer,
 * with the HTTP answers given by hand. The create and edit tests build the page with setup and
 * read what it hands to the modal's dismiss; most compose tests start from composer and its
 * helpers for typing, picking recipients and sending. Answers have to be flushed and drawn before
 * the next step, because a suggestion can be tapped only once its search has been answered.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { eventually } from '../../../../testing/overlays';
import { BASE, FakeRichTextEditor, answerAlert, setup } from '../wishlist.testing';
import { WishlistPopupPage } from './wishlist-popup-page';
import { COMPOSE, SEARCH, SEND, COMPOSE_DATA, ANN, BO, composer } from './wishlist-compose.testing';

/**
 * Create posts to this address; update and delete append the access hash, as in /h1.
 */
const LISTS = `${BASE}/shop/wishlists`;
/**
 * Shared by several tests, so none may change it; the update test hands the page a copy.
 */
const MINE = { id: 1, name: 'Mine', access_hash: 'h1', products_count: 2, is_default: false };

// Fails a test that leaves a request unclaimed, which also covers the tests that expect no search
// without saying so.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('WishlistPopupPage create and edit', () => {
  it.each([
    { case: 'create', inputs: { isCreatewishlist: true }, button: '.create-button' },
    { case: 'update', inputs: { isEditwishlist: true, wishdata: MINE }, button: '.update-button' },
  ])(
    '$case with a name of blanks only shows the name toast and sends nothing',
    async ({ inputs, button }) => {
      const ctx = await setup(WishlistPopupPage, { inputs, asModal: true });
      // In the update case this replaces the name Mine, so a valid old name must not let the
      // blanks through.
      await ctx.page.type('.wishlist-name-input', '   ');
      await ctx.page.tap(button);
      expect(ctx.toast).toHaveBeenCalledWith('Please enter Wishlist Name', true);
      // The predicate accepts any request, so this rules out every call and not just one to the
      // wishlist address.
      ctx.http.expectNone(() => true);
    },
  );

  it('create posts the name and closes with the new entry', async () => {
    const ctx = await setup(WishlistPopupPage, { inputs: { isCreatewishlist: true }, asModal: true });
    expect(ctx.page.text()).toContain('Creating Wishlist');
    // Only the edit form is expected to offer Back; the test of Back and Close below opens it in
    // edit mode.
    expect(ctx.page.find('.popup-back')).toBeNull();
    await ctx.page.type('.wishlist-name-input', 'Summer');
    await ctx.page.tap('.create-button');
    const req = ctx.http.expectOne(LISTS);
    // The create form starts from an empty record, so the name is the only key sent.
    expect(req.request.body).toEqual({ wishlist: { name: 'Summer' } });
    req.flush({ id: 5, name: 'Summer', access_hash: 'h5' });
    // The opener gets the server's entry unchanged, including the id and hash that the form never
    // had.
    await eventually(() =>
      expect(ctx.dismiss).toHaveBeenCalledWith({ id: 5, name: 'Summer', access_hash: 'h5' }),
    );
  });

  it('update sends the edited copy and closes with the update data; the opener’s entry is untouched', async () => {
    // A copy of its own, compared with MINE at the end to show whether the page changed the object
    // it was given.
    const entry = { ...MINE };
    const ctx = await setup(WishlistPopupPage, {
      inputs: { isEditwishlist: true, wishdata: entry },
      asModal: true,
    });
    expect(ctx.page.text()).toContain('Editing Wishlist');
    await ctx.page.type('.wishlist-name-input', 'Renamed');
    const box = ctx.page.find('ion-checkbox')!;
    // The event is dispatched by hand with the new state in detail.checked.
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await ctx.page.tap('.update-button');
    // The list is addressed by its access hash h1, not by its id 1.
    const req = ctx.http.expectOne(`${LISTS}/h1`);
    expect(req.request.method).toBe('PUT');
    // The whole record goes back, untouched fields such as products_count included, with the two
    // edits laid over it.
    expect(req.request.body).toEqual({ wishlist: { ...MINE, name: 'Renamed', is_default: true } });
    req.flush({ wishlists: [{ ...MINE, name: 'Renamed' }] });
    await eventually(() =>
      expect(ctx.dismiss).toHaveBeenCalledWith({
        wishhashdata: 'h1',
        totalwishdata: [{ ...MINE, name: 'Renamed' }],
        type: 'update',
      }),
    );
    // Still named Mine and not default: the form works on its own record, and the opener learns of
    // the change only through the dismiss data.
    expect(entry).toEqual(MINE);
  });

  it('delete asks, then closes with the remaining lists', async () => {
    const ctx = await setup(WishlistPopupPage, {
      inputs: { isEditwishlist: true, wishdata: MINE },
      asModal: true,
    });
    await ctx.page.tap('.delete-button');
    expect(await answerAlert('Yes')).toContain('Are you sure that you want to delete this wishlist?');
    // The request starts only after the alert has closed with Yes, hence the wait.
    (await eventually(() => ctx.http.expectOne(`${LISTS}/h1`))).flush({ wishlists: [] });
    // Unlike an update, a delete reports no wishhashdata; the type tells the opener which of the
    // two happened.
    await eventually(() => expect(ctx.dismiss).toHaveBeenCalledWith({ totalwishdata: [], type: 'delete' }));
  });

  it('a refused create keeps the popup open with the server’s message', async () => {
    const ctx = await setup(WishlistPopupPage, { inputs: { isCreatewishlist: true }, asModal: true });
    await ctx.page.type('.wishlist-name-input', 'Mine');
    await ctx.page.tap('.create-button');
    ctx.http.expectOne(LISTS).flush({ message: 'Name taken' }, { status: 422, statusText: 'U' });
    await ctx.page.stable();
    // The error object itself is handed over, carrying the message from the response body; the
    // second argument is an empty title.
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
    // The dismiss spy closes nothing, so the page survives the first tap and both buttons can be
    // tried in one test.
    expect(ctx.dismiss.mock.calls).toEqual([[undefined], [undefined]]);
  });
});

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
    // Built with setup instead of composer, because here the load request itself has to be
    // answered with a failure.
    const ctx = await setup(WishlistPopupPage, { inputs: { wishlistid: 'h1' }, asModal: true });
    ctx.http.expectOne(COMPOSE).flush({ message: 'No list' }, { status: 404, statusText: 'N' });
    await ctx.page.stable();
    expect(ctx.shopAlert).toHaveBeenCalled();
    expect(ctx.page.find('.send-button')).toBeNull();
    expect(ctx.page.find('.popup-close')).not.toBeNull();
  });

  // A search needs at least three characters. Below that the hint appears as an entry of the
  // suggestion list and no request is made; an empty field shows no list at all.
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
    // The list is emptied with a delay after the blur, so its absence has to be awaited.
    await eventually(() => expect(page.find('.suggestions-to')).toBeNull());
  });

  it('tapping the three-characters hint empties the field and adds no chip', async () => {
    const { type, page, input } = await composer();
    await type('to', 'an');
    // The hint is drawn with the same class as a real suggestion and can therefore be tapped, but
    // it must not turn into a recipient.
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
    // Two suggestions but one avatar: an entry without a picture gets no image element.
    expect(page.root.querySelectorAll('.suggestions-to .suggestion-avatar').length).toBe(1);
    await page.tap('.suggestions-to .suggestion', 0);
    expect(page.texts('.line-to .chip-name')).toEqual(['Ann Lee']);
    // After a choice the field holds a single blank, not an empty string; code that reads the
    // field has to trim it.
    expect(input('to').value).toBe(' ');
    expect(page.find('.suggestions-to')).toBeNull();
  });

  it('only one search runs at a time; a key release meanwhile empties the list', async () => {
    const { type, page, http } = await composer();
    await type('to', 'ann');
    // The search for ann is still unanswered, so this key release starts no second one and only
    // clears the list.
    await type('to', 'anne');
    http.expectNone(SEARCH('anne'));
    expect(page.find('.suggestions-to')).toBeNull();
    http.expectOne(SEARCH('ann')).flush([ANN]);
    await page.stable();
    // The late answer is shown even though the field already reads anne.
    expect(page.texts('.suggestions-to .suggestion-name')).toEqual(['Ann Lee']);
    // The same text as before now does search, because the first request has finished.
    await type('to', 'anne');
    http.expectOne(SEARCH('anne')).flush([]);
  });

  it('a failed search lets the next key release search again', async () => {
    const { type, http, shopAlert } = await composer();
    await type('to', 'ann');
    http.expectOne(SEARCH('ann')).flush({}, { status: 500, statusText: 'E' });
    expect(shopAlert).toHaveBeenCalled();
    // A failure must end the one-at-a-time state as well, or the field would never search again.
    await type('to', 'anne');
    http.expectOne(SEARCH('anne')).flush([]);
  });

  it('a search that loses its connection shows the offline overlay and lets the next key release search again', async () => {
    const { type, http, offline } = await composer();
    await type('to', 'ann');
    // Status 0 is how HttpClient reports a request that got no response. It leads to the offline
    // overlay, where the 500 above leads to an alert.
    http.expectOne(SEARCH('ann')).error(new ProgressEvent('error'), { status: 0, statusText: '' });
    expect(offline).toHaveBeenCalled();
    await type('to', 'anne');
    http.expectOne(SEARCH('anne')).flush([]);
  });

  it('an unknown address becomes a suggestion; chosen, it is sent as the To recipient', async () => {
    const { pick, page, sent } = await composer();
    // The search finds nothing, yet the text is an address, so it is offered itself. A plain word
    // such as zzz gets the no-results line instead.
    await pick('to', 'new@korva.test', []);
    expect(page.texts('.line-to .chip-name')).toEqual(['new@korva.test']);
    const req = await sent();
    // The cc and bcc keys are absent, not empty, as long as their lines were never opened.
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
    // Both clicks land before the page can redraw, so a button disabled by rendering would come
    // too late; the guard has to act at once.
    send.click();
    send.click();
    await fixture.whenStable();
    // Unlike expectOne, match claims however many requests there are, so the count can be
    // asserted.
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
    // The opened line stays after its last chip is gone, which is why cc is sent as an empty
    // string below while bcc is missing.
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

  // With two chips only the last one goes and Ann is still sent. With one chip the field ends
  // empty, and a further Backspace must do no harm.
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
      // Without a recipient there is nothing to send, so this case stops here.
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
    // Set directly, so that the text stands in the field without ever becoming a chip.
    input('to').value = to;
    input('to').dispatchEvent(new KeyboardEvent('keyup', { key: 'Shift' }));
    // An address is long enough to start a search, which has to be answered. The @ appears as %40
    // in the request address.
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
    // The search does offer Ann, but a suggestion that was not chosen must not replace the typed
    // address.
    http.expectOne(SEARCH('typed%40korva.test')).flush([ANN]);
    const req = await sent();
    expect(req.request.body.kem_crm_message.to).toBe('typed@korva.test');
    req.flush({});
  });

  it.each([
    { case: '"Yes" sends without a subject', button: 'Yes', sends: true },
    { case: '"No" sends nothing', button: 'No', sends: false },
  ])('an empty subject asks first: $case', async ({ button, sends }) => {
    // Two blanks count as no subject.
    const { pick, page, http } = await composer({ ...COMPOSE_DATA, subject_text: '  ' });
    await pick('to', 'ann', [ANN]);
    await page.tap('.send-button');
    expect(await answerAlert(button)).toContain('Do you want to send this message without a subject?');
    if (!sends) return http.expectNone(SEND);
    const req = await eventually(() => http.expectOne(SEND));
    // The subject key is left out altogether instead of being sent empty.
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
    // A second send gets through, so the failure also released the guard against double taps.
    (await sent()).flush({});
  });

  it('a template then signatures: the template body with the last signature, typed text kept', async () => {
    const { page, pick, sent, fixture } = await composer();
    await page.tap('.template-title');
    await page.tap('.template-choice');
    expect(page.find('.editor-html')?.textContent).toBe('<p>Template body</p>');
    await page.tap('.signature-title');
    // Opening the signatures closes the templates: only one of the two lists is open at a time.
    expect(page.find('.template-choice')).toBeNull();
    await page.tap('.signature-choice', 0);
    expect(page.find('.signature-choice')).toBeNull();
    expect(page.find('.editor-html')?.textContent).toBe('<p>Template body</p><p>Ann</p>');
    await page.tap('.signature-title');
    await page.tap('.signature-choice', 1);
    // The second signature replaces the first instead of following it, and the template body
    // stays.
    expect(page.find('.editor-html')?.textContent).toBe('<p>Template body</p><p>Ann Lee, Korva</p>');

    const editor = fixture.debugElement.query((d) => d.componentInstance instanceof FakeRichTextEditor);
    // Setting the fake editor's model stands for typing, since the new value flows back through
    // the two-way binding.
    (editor.componentInstance as FakeRichTextEditor).value.set('<p>Typed</p>');
    await page.stable();
    await page.tap('.signature-title');
    await page.tap('.signature-choice', 0);
    await pick('to', 'ann', [ANN]);
    const req = await sent();
    // The typed text has become the new base, so the template body is gone and the signature is
    // added once. The subject still comes from the template.
    expect(req.request.body.kem_crm_message).toMatchObject({
      subject: 'Hello there',
      message: '<p>Typed</p><p>Ann</p>',
    });
    req.flush({});
  });
});
