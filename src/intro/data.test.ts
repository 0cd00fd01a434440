/*
 * Pins the introduction pages' content and order, the independence of the lists handed out, and
 * the reading of colour codes.
 */
import { OnBoardingItem, OnBoardingItems } from './data';

describe('OnBoardingItems.loadOnBoardingItems', () => {
  it('gives the three pages in order, each opaque ARGB FF292337', () => {
    // toStrictEqual compares classes as well as fields, so plain objects with the same fields
    // would not pass.
    expect(OnBoardingItems.loadOnBoardingItems()).toStrictEqual([
      new OnBoardingItem(
        'Flash Light',
        'Turn lights on and off like a real flashlight.',
        'assets/image1.png',
        0xff292337,
      ),
      new OnBoardingItem(
        'Flash on call',
        'Blink the phone\u2019s flash light whenever you receive a phone call.',
        'assets/image2.png',
        0xff292337,
      ),
      new OnBoardingItem(
        'Notification alert',
        'Set Lumvex on for other installed apps.',
        'assets/image3.png',
        0xff292337,
      ),
    ]);
  });

  it('writes the typographic apostrophe on page 1, never the ASCII one', () => {
    const { description } = OnBoardingItems.loadOnBoardingItems()[1];
    expect(description).toContain('\u2019');
    expect(description).not.toContain("'");
  });

  it('makes a new list of new records at every call', () => {
    const first = OnBoardingItems.loadOnBoardingItems();
    const second = OnBoardingItems.loadOnBoardingItems();
    expect(second).not.toBe(first);
    // toBe compares identity, so this catches records shared between calls even though their
    // fields are equal.
    second.forEach((item, index) => expect(item).not.toBe(first[index]));

    // Removes one page and adds another in the first list; a third call must still equal the
    // untouched second list.
    first.pop();
    first.push(new OnBoardingItem('changed', '', '', 0));
    expect(OnBoardingItems.loadOnBoardingItems()).toEqual(second);
  });
});

describe('OnBoardingItems.colorFromHex', () => {
  // Six digits get the opaque alpha FF; eight digits carry their own alpha first, so #80FF0000
  // keeps 80.
  it.each([
    ['#292337', 0xff292337],
    ['#00000000', 0x00000000],
    ['#80FF0000', 0x80ff0000],
  ])('reads %s as ARGB %d', (code, argb) => {
    expect(OnBoardingItems.colorFromHex(code)).toBe(argb);
  });
});
