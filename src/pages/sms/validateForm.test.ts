/*
 * Runs `validateForm` over a table of field names and values, checking both what it returns and
 * which toast it shows.
 */
import { describe, expect, it, vi } from 'vitest';
import { validateForm } from './validateForm';

describe('validateForm', () => {
  // The fourth column is the return value and the fifth the toast, null for none: an empty value
  // returns its message, a too short one returns true.
  it.each([
    ['title', '', '模板标题', '模板标题不能为空', '模板标题不能为空'],
    ['content', undefined, '模板内容', '模板内容不能为空', '模板内容不能为空'],
    ['title', '短', '模板标题', true, '模板标题格式不正确'],
    ['content', '短', '模板内容', true, '模板内容格式不正确'],
    ['title', '两字', '模板标题', undefined, null],
    ['content', '字'.repeat(70), '模板内容', undefined, null],
    // only the template fields ask for two characters
    ['remark', '短', '备注', undefined, null],
    ['remark', '', '备注', '备注不能为空', '备注不能为空'],
    // blanks are characters like any other
    ['title', '  ', '模板标题', undefined, null],
  ])('%s %j', (name, value, label, result, shown) => {
    // A fresh mock for each row keeps toast calls from adding up.
    const page = { $toast: vi.fn() };
    expect(validateForm(page, name, value, label)).toBe(result);
    if (shown === null) expect(page.$toast).not.toHaveBeenCalled();
    else expect(page.$toast.mock.calls).toEqual([[shown]]);
  });
});
