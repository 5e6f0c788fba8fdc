import type { TemplateRights } from '../types';

/** How the editor shows a template. */
export interface EditorMode {
  /** Text of the bar. */
  title: string;
  /** The form takes input and offers "保存模板"; otherwise it shows the values as text. */
  editable: boolean;
  /** The bar offers "删除". */
  deletable: boolean;
}

/**
 * The editor's look: a new template (no id) is typed in; an existing one is editable and
 * deletable as far as its detail allows.
 * @param tplId - the template's id, empty for a new one
 * @param rights - the detail's flags, both false until it arrives
 */
export function editorMode(tplId: string, rights: TemplateRights): EditorMode {
  const isNew = tplId === '';
  return {
    title: isNew ? '添加模版' : '模板详情',
    editable: isNew || rights.show_edit,
    deletable: !isNew && rights.show_del,
  };
}

/** One field of the editor's form, with its value. */
export interface TemplateField {
  label: string;
  field: 'title' | 'content';
  placeholder: string;
  /** Characters the input takes. */
  limit: number;
  val: string;
}

/** The editor's fields, empty, in the order drawn. */
export function templateFields(): TemplateField[] {
  return [
    { label: '模板标题', field: 'title', placeholder: '请填写模板标题', limit: 20, val: '' },
    { label: '模板内容', field: 'content', placeholder: '请填写模板内容', limit: 70, val: '' },
  ];
}

/** The counter at the right of a label: "7/20". */
export function counterText(field: TemplateField): string {
  return `${field.val.length}/${field.limit}`;
}
