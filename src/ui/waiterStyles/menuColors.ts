// The fixed colours of the ordering screen's styles, whatever the palette.
export const GREEN = '#10B981';
export const DARK_GREEN = '#059669';
export const RED = '#DC2626';
export const AMBER = '#D97706';
export const BLUE = '#3B82F6';
export const VIOLET = '#8B5CF6';
export const WHITE = '#FFFFFF';
