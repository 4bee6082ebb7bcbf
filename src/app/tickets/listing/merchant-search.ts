import { ListReply, Merchant, MerchantCategory } from '../../core/data/models';
import { textOf } from '../../core/format/text';

/** The merchants whose name holds the search text, case ignored, in the list's order. */
export function filterMerchants(list: readonly Merchant[], searchTerm: string): Merchant[] {
  const term = searchTerm.toLowerCase();
  return list.filter((merchant) => textOf(merchant.name).toLowerCase().includes(term));
}

/** The categories of a `merchants/all` reply; a refusal gives none. */
export function merchantCategories(reply: ListReply<MerchantCategory>): MerchantCategory[] {
  return Array.isArray(reply) ? reply : [];
}

/** The category's part of the listing's address: its serial, else its place in the list. */
export function categoryKey(category: MerchantCategory, index: number): string {
  return textOf(category.sn) || String(index);
}
