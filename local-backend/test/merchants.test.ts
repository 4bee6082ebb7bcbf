/*
 * Checks the merchant look-ups that only read: categories, form configurations and module buttons,
 * each compared with the backend's seeded data. A change to that seed has to be matched here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useBackend } from './helpers';

const backend = useBackend();

describe('merchants', () => {
  test('lists the categories with their merchants, an empty one included', async () => {
    const categories = await backend.get('merchants/all');
    assert.ok(Array.isArray(categories));
    // Reducing each category to a name and a count pins the order as well; Travel with 0 proves
    // that an empty category is not dropped.
    assert.deepEqual(
      categories.map((c: { category_name: string; subcat: unknown[] }) => [c.category_name, c.subcat.length]),
      [
        ['Food and Drinks', 4],
        ['Fashion', 2],
        ['Travel', 0],
      ],
    );
    assert.equal(categories[0].subcat[0].name, 'City Foods');
  });

  test('serves a form configuration by name, and refuses an unknown one', async () => {
    const config = await backend.get('formconfig/form1-conf.json');
    assert.equal(config.error, 0);
    assert.deepEqual(
      config.fields.map((f: { name: string; type: string }) => `${f.name}:${f.type}`),
      ['amount:number', 'note:memo', 'bank:select', 'reference:text', 'comment:textarea'],
    );
    // The refusal is read from the body alone, because get parses the JSON without looking at the
    // HTTP status.
    assert.deepEqual(await backend.get('formconfig/none.json'), { error: 1, message: 'Form configuration not found' });
  });

  test('lists the module form buttons', async () => {
    const forms = await backend.get('button/form');
    assert.deepEqual(forms, [{ form_id: 1, merchantId: 501, button_name: 'Pay Merchant', file: 'form1-conf.json' }]);
  });
});
