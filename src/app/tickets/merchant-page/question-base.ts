/*
 * Holds the models a merchant form is drawn from. The base class fills each missing option with a
 * default, and the subclasses fix the control type, with the select also keeping its choices. The
 * models carry plain data only; form controls are made from them elsewhere.
 */
import { FormFieldOption } from '../../core/data/models';

/** What a control model is made from: each field its option or its default. */
export interface QuestionOptions<T = unknown> {
  value?: T;
  key?: string;
  label?: string;
  required?: unknown;
  order?: number;
  controlType?: string;
  attr?: string;
  form_id?: number;
  button_name?: string;
  merchantId?: number;
  name?: string;
  title?: string;
  type?: string;
  display?: string;
  selected?: unknown;
  options?: FormFieldOption[];
  /**
   * Lets a whole field descriptor be spread in; fields not named above are accepted but not copied
   * to the model.
   */
  [field: string]: unknown;
}

/** One control of a merchant form. */
export class QuestionBase<T = unknown> {
  value: T | undefined;
  key: string;
  label: string;
  required: boolean;
  order: number;
  controlType: string;
  attr: string;
  form_id: number;
  button_name: string;
  merchantId: number;
  name: string;
  title: string;
  type: string;
  display: string;
  selected: boolean;

  constructor(options: QuestionOptions<T> = {}) {
    this.value = options.value;
    this.key = options.key ?? '';
    this.label = options.label ?? '';
    // Any truthy value counts: 1 or 'yes' gives true, and so does the text 'false'; 0, '' and a
    // missing option give false.
    this.required = !!options.required;
    // Only a missing order becomes 1; the first descriptor's 0 stays 0, so it still sorts first.
    this.order = options.order === undefined ? 1 : options.order;
    this.controlType = options.controlType ?? '';
    this.attr = options.attr ?? '';
    this.form_id = options.form_id ?? 1;
    this.button_name = options.button_name ?? '';
    this.merchantId = options.merchantId ?? 1;
    this.name = options.name ?? '';
    this.title = options.title ?? '';
    this.type = options.type ?? '';
    this.display = options.display ?? '';
    this.selected = !!options.selected;
  }
}

export class TextboxQuestion extends QuestionBase<string> {
  /**
   * A subclass field is set after the base constructor has run, so this wins over a `controlType`
   * given in the options.
   */
  override controlType = 'textbox';
}

export class TextareaQuestion extends QuestionBase<string> {
  override controlType = 'textarea';
}

export class SelectQuestion extends QuestionBase<string> {
  override controlType = 'select';
  options: FormFieldOption[];

  constructor(options: QuestionOptions<string> = {}) {
    super(options);
    // Set after `super`, which does not keep the choices; without any the list is empty, so it can
    // be looped over unchecked.
    this.options = options.options ?? [];
  }
}
