// Merchant categories with their merchants, and the merchant form configuration files.
import { json, type Route } from '../http';

export const merchantRoutes: Route[] = [
  { method: 'GET', path: 'merchants/all', handle: (_req, _p, store) => json(store.data.merchantCategories) },
  {
    method: 'GET',
    path: 'formconfig/:name',
    // The `:name` segment is the complete key of `formConfigs`, extension included, so
    // `form1-conf.json` finds the seeded form.
    handle: (_req, p, store) => {
      const fields = store.data.formConfigs[p['name'] ?? ''];
      return json(fields ? { error: 0, fields } : { error: 1, message: 'Form configuration not found' });
    },
  },
  {
    method: 'GET',
    path: 'button/form',
    // The button values come from the first field, since the fields repeat them; a form with an
    // empty field list still gets a row, holding its file name and three undefined values.
    handle: (_req, _p, store) =>
      json(
        Object.entries(store.data.formConfigs).map(([file, fields]) => ({
          form_id: fields[0]?.form_id,
          merchantId: fields[0]?.merchantId,
          button_name: fields[0]?.button_name,
          file,
        })),
      ),
  },
];
