/*
 * Tests the guard that stops late answers from acting on a screen that has gone. One case marks it
 * by hand, as a closing modal would; the other lets Angular destroy a component that holds it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { ScreenGone, screenGone } from './screen-gone';

@Component({ template: '', standalone: true })
class HostComponent {
  /**
   * The field initializer runs in the component's injection context, which `inject(DestroyRef)`
   * inside `screenGone` needs.
   */
  readonly screen = screenGone();
}

describe('ScreenGone', () => {
  it('runs late work while the screen is there and none once it has gone', () => {
    const screen = new ScreenGone();
    const work = vi.fn(() => 'done');
    expect(screen.ifHere(work)).toBe('done');
    screen.mark();
    expect(screen.gone).toBe(true);
    expect(screen.ifHere(work)).toBeUndefined();
    // The count stays at 1, so the second call skipped the work rather than just dropping its
    // result.
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('marks itself when the view that holds it is destroyed', () => {
    const fixture = TestBed.createComponent(HostComponent);
    const screen = fixture.componentInstance.screen;
    expect(screen.gone).toBe(false);
    fixture.destroy();
    expect(screen.gone).toBe(true);
  });
});
