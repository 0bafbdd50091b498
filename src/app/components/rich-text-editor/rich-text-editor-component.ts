import { ChangeDetectionStrategy, Component, ViewEncapsulation, model } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { QuillEditorComponent, QuillModules } from 'ngx-quill';
import type Quill from 'quill';
import { editorFormats, editorToolbar, isWebAddress, plainPaste } from './editor-options';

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
  imports: [QuillEditorComponent, FormsModule],
})
export class RichTextEditorComponent {
  readonly value = model<string>('');
  protected readonly formats = editorFormats;
  protected readonly modules: QuillModules = {
    toolbar: editorToolbar,
    clipboard: { matchers: [[Node.ELEMENT_NODE, plainPaste]] },
  };
  private editor: Quill | null = null;

  protected created(editor: Quill): void {
    this.editor = editor;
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
