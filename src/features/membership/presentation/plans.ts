import { membershipTexts } from '../texts';

/** Colours of the membership page that stay the same in every theme. */
export const membershipColors = {
  amber: '#FFCA28',
  accent: '#1D9BF0',
  headerGradient: ['#F7931E', '#FFD700', '#F7931E'] as const,
  ink: 'rgba(0, 0, 0, 0.87)',
  inkSoft: 'rgba(0, 0, 0, 0.54)',
  pill: 'rgba(0, 0, 0, 0.12)',
};

export interface Plan {
  readonly name: string;
  readonly price: string;
  readonly period: string;
  readonly color: string;
  readonly recommended: boolean;
  readonly benefits: readonly (readonly [emoji: string, label: string])[];
}

/** The two plans in display order; only "Premium+" is recommended. */
export const plans: readonly Plan[] = [
  { ...membershipTexts.plans.premium, color: membershipColors.amber, recommended: false },
  { ...membershipTexts.plans.premiumPlus, color: membershipColors.accent, recommended: true },
];
