// The cash-flow report's colours for money in, money out, losses and averages.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export const INFLOW = '#10B981';
export const OUTFLOW = '#F59E0B';
export const LOSS = '#EF4444';
export const AVERAGE = '#3B82F6';
export const WHITE = '#FFFFFF';

export type Glyph = ComponentProps<typeof Ionicons>['name'];
