// The course bar: five steps from seated to paid, with the table's current course.
import { Text, View } from 'react-native';
import type { FloorTable } from '../app/hooks';
import type { WaiterStyles } from '../ui';
import { COURSE_STEPS, progressionSteps } from './rules/tablePanel';

/**
 * Draws a table's dining progress as a row of bars with numbered labels. progressionSteps turns
 * the table's step into a done and a current flag per course step, and the row reads those flags
 * by position; nothing is stored, so a changed step shows on the next render.
 */
export interface DiningProgressionProps {
  table: Pick<FloorTable, 'course' | 'progressionStep'>;
  styles: WaiterStyles;
}

export function DiningProgression({ table, styles }: DiningProgressionProps) {
  // Must give an entry for each index of COURSE_STEPS, because the row reads steps[i] without a
  // check. Index 0 is labelled with 1.
  const steps = progressionSteps(table.progressionStep);
  return (
    <View style={styles.progressionContainer} testID="dining-progression">
      <View style={styles.progressionHeader}>
        <Text style={styles.progressionTitle}>Dining Progression</Text>
        <Text style={styles.progressionCourse}>{table.course || 'Course Active'}</Text>
      </View>
      <View style={styles.progressionBarsRow}>
        {COURSE_STEPS.map((label, i) => (
          <View key={label} style={styles.progressionStepItem} aria-current={steps[i].current ? 'step' : undefined}>
            <View style={[styles.progressionBar, steps[i].done && styles.progressionBarDone, steps[i].current && styles.progressionBarActive]} />
            <Text style={[styles.progressionLabel, steps[i].current && styles.progressionLabelActive]}>{`${i + 1}. ${label}`}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}
