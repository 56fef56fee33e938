import { describe, expect, it } from 'vitest';
import { creativeFrom } from './creatives';
import { scenarioPatch } from './scenario';

describe('scenarioPatch', () => {
  // An unknown word, a negative latency, a number given as a string and an unknown key are each
  // left out without affecting their neighbours.
  it('keeps the known members of the right kind and drops the rest', () => {
    expect(
      scenarioPatch({
        splash: 'fill',
        ylhVideo: 'sometimes',
        videoSeconds: 3,
        latencyMs: -1,
        splashSeconds: '5',
        native: 'noFill',
        extra: 'fill',
      }),
    ).toEqual({ splash: 'fill', videoSeconds: 3, native: 'noFill' });
  });

  it.each([null, 'fill', [1], 42])('reads %j as nothing to change', (raw) => {
    expect(scenarioPatch(raw)).toEqual({});
  });
});

describe('creativeFrom', () => {
  it('needs a title, a description and a picture; the rest has defaults', () => {
    expect(creativeFrom({ title: 't', desc: 'd' })).toBeNull();
    expect(creativeFrom({ title: 't', desc: 5, image: 'i' })).toBeNull();
    expect(creativeFrom('nope')).toBeNull();
    // The picture 'i' also serves as small picture and icon, and the non-string list entry 3 is
    // dropped.
    expect(creativeFrom({ title: 't', desc: 'd', image: 'i', imgList: ['a', 3] })).toMatchObject({
      mini: 'i',
      icon: 'i',
      type: '4',
      imgList: ['a'],
      appScore: 0,
    });
  });
});
