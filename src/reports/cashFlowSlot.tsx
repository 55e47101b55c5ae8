// Where the ledger tab's cash-flow side comes from. The month's cash-flow view
// belongs to the history section; until it is in place this stands in for it.
import { Text, View } from 'react-native';
import { useTheme } from '../ui';

export interface CashFlowViewProps {
  initialYear?: number;
  initialMonth?: number;
  onSelectPeriod?: (year: number, month: number) => void;
  showHeaderControls?: boolean;
}

export function CashFlowSlot({ initialYear, initialMonth }: CashFlowViewProps) {
  const { colors } = useTheme();
  return (
    <View testID="cash-flow-placeholder">
      <Text style={{ color: colors.textMuted }}>{`The cash flow of ${initialMonth}/${initialYear} is not available yet.`}</Text>
    </View>
  );
}
