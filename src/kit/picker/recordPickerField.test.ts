import { describe, expect, it } from 'vitest';
import { preselectionOf } from './recordPickerField';

describe('the preselection of a record by its id', () => {
  it.each([
    [7, { 'HAUserBrowse.Id#': '=7' }],
    ['12', { 'HAUserBrowse.Id#': '=12' }],
    [0, { 'HAUserBrowse.Id#': '=0' }],
    // A form without the record asks for none: the picker then chooses nothing.
    [null, { 'HAUserBrowse.Id#': '=null' }],
    [undefined, { 'HAUserBrowse.Id#': '=null' }],
    ['', { 'HAUserBrowse.Id#': '=null' }],
  ])('of %j asks for %j', (id, filter) => {
    expect(preselectionOf('HAUserBrowse', id)).toEqual(filter);
  });
});
