/*
 * Runs the rich text editor with a real Quill instance inside a host page and checks the HTML that
 * reaches the host's two-way bound body. The mount helper waits until both the editable element
 * and the Quill instance exist. Tests then type, hand in markup or insert an image, and wait for
 * the body before comparing, because typed changes are reported with a delay.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { QuillEditorComponent } from 'ngx-quill';
import type Quill from 'quill';
import { until } from '../../../testing/overlays';
import { RichTextEditorComponent } from './rich-text-editor-component';

@Component({
  selector: 'editor-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RichTextEditorComponent],
  template: `<rich-text-editor [(value)]="body" />`,
})
class EditorHost {
  readonly body = signal('');
  readonly editor = viewChild.required(RichTextEditorComponent);
}

/** The real editor in a host page; `quill` is the editor the member types into. */
async function mount(body = '') {
  const fixture = TestBed.createComponent(EditorHost);
  const host = fixture.componentInstance;
  // Set before the first change detection, so the markup is already the bound value when the
  // editor is created.
  host.body.set(body);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const root = await until(() => el.querySelector<HTMLElement>('.ql-editor'));
  const ngxQuill = fixture.debugElement.query(By.directive(QuillEditorComponent));
  // Taken from the ngx-quill component, since the component under test keeps its own reference
  // private.
  const quill = await until(() => (ngxQuill.componentInstance as QuillEditorComponent).quillEditor as Quill);
  await fixture.whenStable();
  return { fixture, host, root, quill };
}

describe('RichTextEditorComponent', () => {
  // jsdom lays nothing out; the editor measures the selection when it scrolls it into view.
  beforeAll(() => {
    // Assigned only where the method is missing, so an environment that has a real one keeps it.
    Range.prototype.getBoundingClientRect ??= () => new DOMRect();
    Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;
  });

  it('typed text goes out with plain spaces between the words', async () => {
    const { host, quill } = await mount();
    quill.insertText(0, 'Look at  these three', 'user');
    await until(() => host.body() !== '');
    // The single blanks become plain spaces; the run of two after "at" goes out as one plain space
    // and one non-breaking one, which keeps its width.
    expect(host.body()).toBe('<p>Look at &nbsp;these three</p>');
  });

  it('server markup is shown as HTML, cleaned, and the value becomes exactly what the editor shows', async () => {
    const { host, root } = await mount(
      '<p onclick="steal()"><strong>Hello</strong> <em>dear</em> friend</p><script>steal()</script>',
    );
    await until(() => root.querySelector('strong'));
    expect(root.querySelector('em')?.textContent).toBe('dear');
    expect(root.innerHTML).not.toContain('onclick');
    await until(() => host.body() !== '' && host.body());
    // Nobody types here: after writing the cleaned markup the component reads the editor's HTML
    // back and sets the value, as it differs from what was handed in.
    expect(host.body()).toBe('<p><strong>Hello</strong> <em>dear</em> friend</p>');
  });

  it.each([
    { case: 'an image of the back office', url: 'https://backoffice.test/crm/message_files/1', kept: true },
    { case: 'an image of another host', url: 'https://elsewhere.test/crm/message_files/1', kept: false },
  ])('insertImage: $case', async ({ url, kept }) => {
    const { host, quill, fixture } = await mount('<p>Hello world</p>');
    // Index 5 is just after "Hello". The line break goes in at 5, the image at 6 and the second
    // break at 7, which leaves the cursor at 8, before " world".
    quill.setSelection(5, 0, 'silent');
    fixture.componentInstance.editor().insertImage(url);
    if (!kept) {
      // The refusal returns before any edit, so the text can be checked at once. The trailing line
      // break is the one Quill keeps at the end of every document.
      expect(quill.getText()).toBe('Hello world\n');
      return;
    }
    // The image has its own line; the text around it keeps its alignment (and its leading blank).
    await until(() => host.body().includes('<img'));
    expect(host.body()).toBe(`<p>Hello</p><p><img src="${url}"></p><p>&nbsp;world</p>`);
  });
});
