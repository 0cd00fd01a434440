import { assetImage } from './asset_images';

describe('assetImage', () => {
  it('finds a picture by its asset path, and names one that is not there', () => {
    expect(assetImage('assets/ic_lumvex.png')).toEqual({
      testUri: expect.stringMatching(/\/assets\/ic_lumvex\.png$/),
    });
    // @ts-expect-error: a misspelt picture is a type error; at run time it fails by name.
    expect(() => assetImage('assets/ic_lumvx.png')).toThrow('Unknown picture assets/ic_lumvx.png');
  });
});
