import { textOf } from '../../core/format/text';

/** One question with its answer. */
export interface FaqGroup {
  readonly title: string;
  readonly content: string;
}

/** How many questions the page shows. */
export const SHOWN_GROUPS = 20;

/**
 * The questions of a `faq/all` reply: its first element's parallel `title` and `content` lists.
 * Undefined when the reply is not a list whose first element holds a `title` list.
 */
export function faqGroups(reply: unknown): FaqGroup[] | undefined {
  if (!Array.isArray(reply)) return undefined;
  const first: unknown = reply[0];
  if (!first || typeof first !== 'object') return undefined;
  const { title, content } = first as { title?: unknown; content?: unknown };
  if (!Array.isArray(title)) return undefined;
  const answers: unknown[] = Array.isArray(content) ? content : [];
  return title.map((question, i) => ({ title: textOf(question), content: textOf(answers[i]) }));
}
