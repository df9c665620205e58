/*
 * Exercises the relay's hand-over with plain objects in place of a toaster, so nothing is
 * rendered. Banners shown while nothing is connected are queued, and each calls the constructor's
 * callback. Connecting drains the queue in order, and disconnecting makes the relay queue again.
 */
import { describe, expect, it } from 'vitest';
import type { Banner } from './app_navigator';
import { BannerRelay } from './banner_relay';

const banner = (title: string): Banner => ({ intent: 'info', title });

describe('BannerRelay', () => {
  it('keeps the banners shown before a toaster, in order, asks for one, and hands them over when it connects', () => {
    let asked = 0;
    const relay = new BannerRelay(() => asked++);
    relay.show(banner('first'));
    relay.show(banner('second'));
    expect(asked).toBe(2);

    const shown: string[] = [];
    const disconnect = relay.connect({ show: (b) => shown.push(b.title), dismissAll: () => {} });
    relay.show(banner('third'));
    expect(shown).toEqual(['first', 'second', 'third']);
    // Still 2, because a banner shown while connected goes straight to the toaster.
    expect(asked).toBe(2);

    disconnect();
    relay.show(banner('fourth'));
    expect(shown).toEqual(['first', 'second', 'third']);
    relay.connect({ show: (b) => shown.push(b.title), dismissAll: () => {} });
    expect(shown).toEqual(['first', 'second', 'third', 'fourth']);
  });
});
