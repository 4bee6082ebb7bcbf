/*
 * Feeds faqGroups well-formed, uneven and unreadable replies in one table and compares the result.
 */
import { faqGroups } from './faq-groups';

describe('FAQ groups', () => {
  it.each([
    [
      'pairs each question with its answer, extra answers unread',
      [{ title: ['Q1', 'Q2'], content: ['A1', 'A2', 'A3'] }, { title: ['later'] }],
      [
        { title: 'Q1', content: 'A1' },
        { title: 'Q2', content: 'A2' },
      ],
    ],
    [
      'gives a missing answer as empty',
      [{ title: ['Q1', 'Q2'], content: ['A1'] }],
      [
        { title: 'Q1', content: 'A1' },
        { title: 'Q2', content: '' },
      ],
    ],
    ['an empty list of questions gives no groups', [{ title: [], content: [] }], []],
    ['a reply that is not a list is unreadable', { title: ['Q1'] }, undefined],
    ['an empty list is unreadable', [], undefined],
    ['a first element without a title list is unreadable', [{ title: 'Q1' }], undefined],
    ['nothing is unreadable', null, undefined],
  ])('%s', (_what, reply, groups) => {
    // An empty array and undefined are different answers: the page replaces its placeholder for
    // the first and keeps it for the second, so the two must not be merged.
    expect(faqGroups(reply)).toEqual(groups);
  });
});
