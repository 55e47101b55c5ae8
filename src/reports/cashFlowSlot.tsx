// The ledger tab's cash-flow side: the history section's month view, which
// loads and shares its own month.
import type { ComponentType } from 'react';
import { MonthlyCashFlowView, type MonthlyCashFlowViewProps } from '../history';

export type CashFlowViewProps = MonthlyCashFlowViewProps;

export const CashFlowSlot: ComponentType<CashFlowViewProps> = MonthlyCashFlowView;
