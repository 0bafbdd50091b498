/*
 * Covers what the composer does with picked files: attachments, inline images, the size limit and
 * failed picks. A test queues an outcome in the fake photo picker, taps the attach or image
 * button, then answers the upload by hand or checks that none was made. Picking is asynchronous,
 * so uploads and messages are awaited with eventually, and expectNone comes only after the visible
 * refusal.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { eventually } from '../../../../testing/overlays';
import { FakePhotoPicker } from '../../../../testing/platform-fakes';
import { FileUnreadable } from '../../../platform/photo-picker-service';
import { FakeRichTextEditor } from '../wishlist.testing';
import { ATTACH, ANN, composer } from './wishlist-compose.testing';

// Fails a test when a request went out that it never claimed, so a stray upload is caught even
// where nobody looks for it.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('WishlistPopupPage files', () => {
  // The server's answer to upload n. The list shows extension, name and size, while
  // attachment_value is what the sent message refers to.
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
      // Queued before the tap, since the tap makes the page ask the picker. The part of the data
      // URL after the comma is what the upload must carry as content.
      picker.queue.push(
        FakePhotoPicker.file(`file:///lib/doc${n}.pdf`, 100, 'data:application/pdf;base64,UERG'),
      );
      await page.tap('.attach-file');
      const req = await eventually(() => http.expectOne(ATTACH));
      // Compared in full once. An attachment is marked by inline -1, and the recipients travel as
      // an array here, whereas the sent message joins them into one string.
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
      // The answer must be drawn before the next tap, so the uploads run one after another and the
      // list order is 1, 2, 3.
      await page.stable();
    }
    expect(page.texts('.attachment-type, .attachment-name, .attachment-size').slice(0, 3)).toEqual([
      'PDF',
      'doc1.pdf',
      '(1 KB)',
    ]);
    // Positions count from zero, so this removes doc2 and leaves a neighbour on either side.
    await page.tap('.attachment-remove', 1);
    expect(page.texts('.attachment-name')).toEqual(['doc1.pdf', 'doc3.pdf']);
    const req = await sent();
    expect(req.request.body.kem_crm_message.attachments).toEqual(['v1', 'v3']);
    req.flush({});
  });

  // The limit is inclusive and counts 1024 bytes to the KB: 2 * 1024 = 2048 still uploads, 2049
  // does not.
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
      // Waiting for the alert first matters: straight after the tap, expectNone would pass before
      // the page had decided anything.
      await eventually(() => expect(shopAlert).toHaveBeenCalledWith('Files up to 2 KB', ''));
      http.expectNone(ATTACH);
    }
  });

  it.each([
    { case: 'a PDF', location: 'file:///lib/a.pdf' },
    { case: 'a video', location: 'file:///lib/clip.mp4' },
  ])('"Insert An Image" with $case shows the images-only toast', async ({ location }) => {
    const { picker, page, http, toast } = await composer();
    // Ten bytes is far below the size limit, so only the kind of file can cause the refusal.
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
    // The type is image/jpg although the data URL says image/jpeg, so it does not come from that
    // URL. The name keeps its upper case.
    expect(req.request.body.kem_crm_message.file).toEqual({
      name: 'IMG_1.JPG',
      mime_type: 'image/jpg',
      content: 'SU1H',
    });
    req.flush({ message_attachments: [{ url: 'https://files.korva.test/img.jpg' }] });
    await eventually(() => expect(FakeRichTextEditor.inserted).toEqual(['https://files.korva.test/img.jpg']));
    // An inline image lives in the message body only and must not show up among the attachments.
    expect(page.find('.attachment')).toBeNull();
  });

  // The same cancel error ends differently by button: attaching has its own text, inserting an
  // image passes the failure to the alert.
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
    // Proves the picker was really asked; otherwise the quiet case could pass without a pick
    // having happened.
    await eventually(() => expect(picker.picks).toBe(1));
    if (shows === 'No File Selected')
      await eventually(() => expect(shopAlert).toHaveBeenCalledWith('No File Selected', ''));
    else if (shows === 'alert') await eventually(() => expect(shopAlert).toHaveBeenCalled());
    else expect(shopAlert).not.toHaveBeenCalled();
  });
});
