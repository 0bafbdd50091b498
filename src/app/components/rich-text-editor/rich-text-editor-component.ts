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
import { SERVER_URL } from '../../config/constants';
import { cleanHtml } from '../../pipes/server-html';
import {
  breakableSpaces,
  editorFormats,
  editorToolbar,
  isBackOfficeAddress,
  plainPaste,
} from './editor-options';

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
 * content as plain text, changes reported 500 ms after typing stops. Markup handed in is cleaned by the
 * server-markup rules and shown as HTML; the value is always the editor's own HTML, so what is sent is
 * what the member saw. Loaded only with the screens that use it.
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
  /** Set while markup handed in is written: it keeps its formats, where a paste keeps its text only. */
  private writing = false;
  protected readonly modules: QuillModules = {
    toolbar: editorToolbar,
    clipboard: {
      matchers: [
        [
          Node.ELEMENT_NODE,
          (node: Node, delta: Parameters<typeof plainPaste>[1]) =>
            this.writing ? delta : plainPaste(node, delta),
        ],
      ],
    },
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
    const html = change.html === null || change.html === undefined ? '' : this.htmlOf(change.editor);
    this.shown = html;
    this.value.set(html);
  }

  private write(html: string): void {
    const editor = this.editor;
    if (!editor || html === this.shown) return;
    this.writing = true;
    try {
      editor.setContents(editor.clipboard.convert({ html: cleanHtml(html) }), 'silent');
    } finally {
      this.writing = false;
    }
    const shown = this.htmlOf(editor);
    this.shown = shown;
    if (shown !== html) this.value.set(shown);
  }

  /** The editor's content as it goes out; an editor holding nothing gives ''. */
  private htmlOf(editor: Quill): string {
    if (editor.getLength() <= 1) return '';
    return breakableSpaces(editor.getSemanticHTML());
  }

  /** Puts an image at the cursor, on a line of its own; only addresses of the back office are taken. */
  insertImage(url: string): void {
    const editor = this.editor;
    if (!editor || !isBackOfficeAddress(url, SERVER_URL)) return;
    const at = editor.getSelection(true)?.index ?? editor.getLength();
    editor.insertText(at, '\n', 'user');
    editor.insertEmbed(at + 1, 'image', url, 'user');
    editor.insertText(at + 2, '\n', 'user');
    editor.setSelection(at + 3, 0, 'silent');
  }
}
