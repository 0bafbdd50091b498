import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  effect,
  inject,
  model,
  untracked,
} from '@angular/core';
import { ContentChange, QuillEditorComponent, QuillModules } from 'ngx-quill';
import type Quill from 'quill';
import { editorFormats, editorToolbar, isWebAddress, plainPaste } from './editor-options';

const STYLES_ID = 'rich-text-editor-styles';

/** The editor's own stylesheet, served beside the app and added on the first editor only. */
function addEditorStyles(document: Document): void {
  if (document.getElementById(STYLES_ID)) return;
  const link = document.createElement('link');
  link.id = STYLES_ID;
  link.rel = 'stylesheet';
  link.href = 'assets/quill/quill.snow.css';
  document.head.appendChild(link);
}

/**
 * The HTML editor of the composer: a restricted toolbar, only the formats that toolbar makes, pasted
 * content as plain text, changes reported 500 ms after typing stops. Loaded only with the screens that use it.
 */
@Component({
  selector: 'rich-text-editor',
  templateUrl: './rich-text-editor-component.html',
  styleUrl: './rich-text-editor-component.scss',
  // The editor builds its own markup, which scoped styles would not reach.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QuillEditorComponent],
})
export class RichTextEditorComponent {
  readonly value = model<string>('');
  protected readonly formats = editorFormats;
  protected readonly modules: QuillModules = {
    toolbar: editorToolbar,
    clipboard: { matchers: [[Node.ELEMENT_NODE, plainPaste]] },
  };
  private editor: Quill | null = null;
  /** The HTML the editor holds, so a value it reported itself is not written back. */
  private shown: string | null = null;

  constructor() {
    addEditorStyles(inject(DOCUMENT));
    // Bound through the editor's own API: the forms package would grow the start bundle.
    effect(() => {
      const html = this.value();
      untracked(() => this.write(html));
    });
  }

  protected created(editor: Quill): void {
    this.editor = editor;
    this.write(this.value());
  }

  protected changed(change: ContentChange): void {
    const html = change.html ?? '';
    this.shown = html;
    this.value.set(html);
  }

  private write(html: string): void {
    const editor = this.editor;
    if (!editor || html === this.shown) return;
    this.shown = html;
    editor.setContents(editor.clipboard.convert({ html }), 'silent');
  }

  /** Puts an image at the cursor, on a right-aligned line of its own; only web addresses are taken. */
  insertImage(url: string): void {
    const editor = this.editor;
    if (!editor || !isWebAddress(url)) return;
    const at = editor.getSelection(true)?.index ?? editor.getLength();
    editor.insertText(at, '\n', 'user');
    editor.insertEmbed(at + 1, 'image', url, 'user');
    editor.formatLine(at + 1, 1, 'align', 'right', 'user');
    editor.setSelection(at + 2, 0, 'silent');
  }
}
