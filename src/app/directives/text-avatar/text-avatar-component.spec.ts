/*
 * Checks the text hash and palette choice of ColorGenerator directly, then the badge that
 * TextAvatarComponent builds from them. The component tests change a host's signals and read the
 * value attribute and background colour from the rendered element. The expected colours depend on
 * the order and the length of the palette.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ColorGenerator } from './color-generator';
import { TextAvatarComponent } from './text-avatar-component';

describe('ColorGenerator', () => {
  const colors = new ColorGenerator();

  // The index is the absolute hash modulo the 17 colours: "A" is 65, and 65 % 17 = 14 gives
  // #ffb74d. With an 18th colour it would be 11. For -2147483648 Math.abs yields 2147483648
  // without overflow, and the remainder is 9.
  it.each([
    // Known 32-bit string hashes, including one that folds to the smallest 32-bit number.
    ['hello', 99162322, colors.COLORS[13]],
    ['hello world', 1794106052, colors.COLORS[2]],
    ['polygenelubricants', -2147483648, colors.COLORS[9]],
    ['A', 65, '#ffb74d'],
    ['a', 97, '#d4e157'],
    ['', 0, '#e57373'],
  ])('"%s" folds to %i and gets %s', (text, number, color) => {
    expect(colors.toNumber(text)).toBe(number);
    expect(colors.getColor(text)).toBe(color);
  });
});

@Component({
  imports: [TextAvatarComponent],
  template: `<text-avatar [text]="text()" [color]="color()"></text-avatar>`,
})
class AvatarHost {
  readonly text = signal<string | null | undefined>('All contacts');
  readonly color = signal<string | undefined>(undefined);
}

describe('TextAvatarComponent', () => {
  // The style is read back in rgb() form while the palette is in hex, so "#ffb74d" becomes
  // "rgb(255, 183, 77)".
  const rgb = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    return `rgb(${r}, ${g}, ${b})`;
  };

  async function render() {
    const fixture = TestBed.createComponent(AvatarHost);
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement.querySelector('text-avatar');
    return { fixture, el, host: fixture.componentInstance };
  }

  it('shows the first letter of "All contacts" on the palette colour of "A"', async () => {
    const { el } = await render();
    expect(el.getAttribute('value')).toBe('A');
    expect(el.style.backgroundColor).toBe(rgb('#ffb74d'));
  });

  // The letter keeps its case, so "anna" is coloured by "a": 97 % 17 = 12. Empty and null texts
  // both hash to 0 and take the first colour; a given colour wins over the palette.
  it.each([
    { text: 'anna', color: undefined, letter: 'a', background: '#d4e157' },
    { text: '', color: undefined, letter: '', background: '#e57373' },
    { text: null, color: undefined, letter: '', background: '#e57373' },
    { text: 'Bob', color: '#123456', letter: 'B', background: '#123456' },
  ])(
    'text $text with colour $color shows "$letter" on $background',
    async ({ text, color, letter, background }) => {
      const { fixture, el, host } = await render();
      host.text.set(text);
      host.color.set(color);
      await fixture.whenStable();
      expect(el.getAttribute('value')).toBe(letter);
      expect(el.style.backgroundColor).toBe(rgb(background));
    },
  );
});
