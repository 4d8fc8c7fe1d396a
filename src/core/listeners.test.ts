/*
 * Checks that a callback is held once, and that an event survives callbacks that change the set or
 * throw while it is being delivered.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../test/log';
import { ListenerSet } from './listeners';

describe('ListenerSet', () => {
  it('keeps one of a callback added twice', () => {
    const set = new ListenerSet<[n: number]>();
    const heard: number[] = [];
    const cb = (n: number) => heard.push(n);
    set.add(cb);
    set.add(cb);
    set.emit(1);
    expect([heard, set.size]).toEqual([[1], 1]);
    expect(set.remove(cb)).toBe(true);
    expect(set.remove(cb)).toBe(false);
  });

  it('walks a copy: a removed callback still hears this event, an added one only the next', () => {
    const set = new ListenerSet<[n: number]>();
    const heard: string[] = [];
    const late = (n: number) => heard.push(`late ${n}`);
    const other = (n: number) => heard.push(`other ${n}`);
    // Changes the set in the middle of an event. The first emit walks a copy holding `first` and
    // `other`, so `other` is still called after its removal and `late` is not yet; by the second
    // emit `late` is the one member left.
    const first = (n: number) => {
      heard.push(`first ${n}`);
      set.remove(first);
      set.remove(other);
      set.add(late);
    };
    set.add(first);
    set.add(other);
    set.emit(1);
    set.emit(2);
    expect(heard).toEqual(['first 1', 'other 1', 'late 2']);
  });

  it('calls the others when one throws, and names the set in the console line', () => {
    const lines = captureLog();
    const set = new ListenerSet<[]>('demo: a callback');
    const heard: string[] = [];
    set.add(() => heard.push('a'));
    set.add(() => {
      throw new Error('boom');
    });
    set.add(() => heard.push('c'));
    set.emit();
    expect(heard).toEqual(['a', 'c']);
    // The line joins the name given to the constructor, " failed: " and the error's message.
    expect(lines).toEqual(['demo: a callback failed: boom']);
  });
});
