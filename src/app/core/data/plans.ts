/** A plan a customer holds. */
export interface CustomerPlan {
  plan_id: number | string;
  plan_name: string;
  /** The plan fee: the unit of every contribution (0 takes any amount from 100). */
  plan_amount: number | string;
  available_bal: number | string;
  savings_count?: number | string;
  charge_flag?: number | string;
  plan_no_of_days?: number | string;
  [field: string]: unknown;
}

/** A plan on offer, as the plan list gives it. */
export interface SavingsPlan {
  sn: number | string;
  plan_name: string;
  amount: number | string;
  /** Display fields added by position in the list. */
  icon?: string;
  cardColor?: string;
  [field: string]: unknown;
}

/** Body of a plan subscription. */
export interface PlanSubscription {
  savings_plan: { planid: number | string; amount: number | string }[];
  customerid: number | string;
}
