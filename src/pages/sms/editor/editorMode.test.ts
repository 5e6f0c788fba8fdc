/*
 * Runs `editorMode` over a table of template ids and rights flags, comparing the whole returned
 * mode each time, so an extra or wrong property fails the row.
 */
import { describe, expect, it } from 'vitest';
import { editorMode } from './editorMode';

describe('editorMode', () => {
  // Both flags false, as before the detail arrives: an empty id is still editable, while '12' is
  // read-only.
  const none = { show_del: false, show_edit: false };
  it.each([
    ['a new template', '', none, { title: '添加模版', editable: true, deletable: false }],
    // a new template has nothing to delete whatever the flags say
    [
      'a new template, flags set',
      '',
      { show_del: true, show_edit: true },
      { title: '添加模版', editable: true, deletable: false },
    ],
    ['a template before its detail', '12', none, { title: '模板详情', editable: false, deletable: false }],
    [
      'an editable template',
      '12',
      { show_del: false, show_edit: true },
      { title: '模板详情', editable: true, deletable: false },
    ],
    [
      'a read-only template that may go',
      '13',
      { show_del: true, show_edit: false },
      { title: '模板详情', editable: false, deletable: true },
    ],
    [
      'a template with every right',
      '12',
      { show_del: true, show_edit: true },
      { title: '模板详情', editable: true, deletable: true },
    ],
  ])('%s', (_name, tplId, rights, mode) => {
    // An empty `tplId` overrides both flags; otherwise `show_edit` and `show_del` act
    // independently of each other.
    expect(editorMode(tplId, rights)).toEqual(mode);
  });
});
