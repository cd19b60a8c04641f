import { beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '../../../store/timestamp';
import { readCachedRecord, removeCachedRecord, writeCachedRecord } from './cached-records';

describe('cached records', () => {
  beforeEach(() => localStorage.clear());

  it('keep a record as JSON text, timestamps as whole seconds and nanoseconds', () => {
    writeCachedRecord('userData', { nickname: 'Ana', dateBirth: new Timestamp(631152000, 5) });
    expect(localStorage.getItem('userData')).toBe('{"nickname":"Ana","dateBirth":{"seconds":631152000,"nanoseconds":5}}');
    expect(readCachedRecord('userData')).toEqual({ nickname: 'Ana', dateBirth: { seconds: 631152000, nanoseconds: 5 } });
  });

  it.each([
    ['missing', null],
    ['not JSON', '{oops'],
  ])('read as undefined when %s', (_case, text) => {
    if (text !== null) localStorage.setItem('userAdmin', text);
    expect(readCachedRecord('userAdmin')).toBeUndefined();
  });

  it('removing one key leaves the other', () => {
    writeCachedRecord('userAdmin', { admin: true });
    writeCachedRecord('userData', { nickname: 'Ana' });
    removeCachedRecord('userAdmin');
    expect(localStorage.getItem('userAdmin')).toBeNull();
    expect(readCachedRecord('userData')).toEqual({ nickname: 'Ana' });
  });
});
