// The restaurant's staff with their roles; adding, editing and removing members and their PINs.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StaffMember } from '../store';
import { Alert, Button, Input, radius, requestPin, spacing, useTheme, useWriteGuard, type ThemeColors } from '../ui';
import {
  deleteNeedsActorPin,
  deleteRefusal,
  editRefusal,
  OFFERED_ROLES,
  planStaffSave,
  STAFF_MESSAGES,
  staffCountText,
  type StaffSavePlan,
} from './rules/staff';
import { checkOwnPin, pinTaken, readRoster, removeMember, saveMember, type RosterOutcome } from './staffRoster';

/**
 * `tenantId` scopes every roster call below. `currentStaff` is the acting member: the rules judge
 * what that person may do, and it is that person's PIN which confirms sensitive changes.
 */
export interface StaffManagementScreenProps {
  tenantId: string;
  currentStaff: StaffMember | null;
}

/**
 * Wording for the role buttons in the dialog. The cards print the stored role in capitals instead,
 * so a role without an entry here, such as admin, still shows on the list.
 */
const ROLE_LABELS: Record<string, string> = { waiter: 'Waiter', cashier: 'Cashier', manager: 'Manager' };

/**
 * Returns undefined for an unknown role, and the cards then fall back to a clear bar and neutral
 * badge colours. The role buttons use the result with `!`, so a role added to `OFFERED_ROLES`
 * needs a case here.
 */
export function roleColor(role: string, colors: ThemeColors): string | undefined {
  switch (role) {
    case 'manager':
      return colors.primary;
    case 'admin':
      return colors.purple;
    case 'cashier':
      return colors.secondary;
    case 'waiter':
      return colors.available;
    default:
      return undefined;
  }
}

/**
 * The accepted form of a save plan. `write` and `pending` take this type, so a refused plan cannot
 * reach the store through them.
 */
type Ready = Extract<StaffSavePlan, { ok: true }>;

/**
 * Lists the roster and runs one dialog for adding and editing. A save goes from `save` to `write`,
 * stopping at `confirmWithOwnPin` when the plan asks for it; a deletion runs through `askDelete`.
 * Both finish by reading the roster again instead of patching the list by hand.
 */
export function StaffManagementScreen({ tenantId, currentStaff }: StaffManagementScreenProps) {
  const { colors } = useTheme();
  const [staff, setStaff] = useState<StaffMember[]>([]);
  // Starts true so that the first render shows the spinner and not the 'No Staff Yet' text.
  const [loading, setLoading] = useState(true);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Null means a new member is being added; otherwise it is the row the dialog was opened on.
  const [editing, setEditing] = useState<StaffMember | null>(null);
  const [name, setName] = useState('');
  const [pin, setPin] = useState('');
  const [role, setRole] = useState<string>('waiter');
  const [error, setError] = useState('');
  const [saving, guard] = useWriteGuard();
  // A checked plan waiting for the acting member's own PIN. While it is set the dialog shows the
  // PIN step in place of the form. Back clears it and returns to the form with the name, role and
  // PIN as typed.
  const [pending, setPending] = useState<Ready | null>(null);
  const [actorPin, setActorPin] = useState('');

  // A failed read is logged and the earlier rows stay. The spinner is drawn only while the list is
  // empty, so a reload after a save does not blank the screen.
  const load = useCallback(async () => {
    setLoading(true);
    const read = await readRoster(tenantId);
    if (read.kind === 'done') setStaff(read.value);
    else console.error('Failed to load staff:', read.error);
    setLoading(false);
  }, [tenantId]);

  useEffect(() => {
    // `load` changes identity with `tenantId`, so another tenant causes a fresh read.
    load();
  }, [load]);

  // Null opens the dialog for a new member. The rule check comes first, so a refusal leaves the
  // dialog's state untouched.
  const open = (row: StaffMember | null) => {
    const refusal = editRefusal(currentStaff, row);
    if (refusal) {
      Alert.alert('Not Allowed', refusal);
      return;
    }
    setEditing(row);
    setName(row?.name ?? '');
    // Only hashes are stored: the field starts empty and blank keeps the current PIN.
    setPin('');
    // A new member starts as a waiter.
    setRole(row?.role ?? 'waiter');
    setError('');
    // Closing the dialog merely hides it, so a leftover confirmation step is cleared here;
    // otherwise the next member would open on the previous one's pending plan.
    setPending(null);
    setActorPin('');
    setDialogOpen(true);
  };

  // Expects a plan that has passed the checks in `save`. If saving fails, `held` throws before the
  // dialog closes, so the typed values stay and the banner appears.
  const write = async (plan: Ready) => {
    held(await saveMember(tenantId, plan, editing));
    setDialogOpen(false);
    setPending(null);
    // Not awaited: the guarded work finishes once the member is saved, without waiting for the
    // list to refresh.
    load();
  };

  // A failed store step ends the guarded work below, which shows the fixed failure text.
  const held = <T,>(answer: RosterOutcome<T>): T => {
    // Turns a failed outcome into an exception so that callers can use the value directly. Call it
    // inside `guarded` work, where the exception is caught.
    if (answer.kind === 'failed') throw answer.error;
    return answer.value;
  };

  // Common wrapper for saving, confirming and deleting. The catch sits inside the guard's
  // callback, so a failure of the work ends here and does not travel on through the guard.
  const guarded = (work: () => Promise<void>) =>
    guard(async () => {
      try {
        await work();
      } catch (failure) {
        // The store's own words may name tables and columns: the banner keeps to a fixed text.
        console.error('Failed to save staff:', failure);
        // Shown by the banner inside the dialog, which stays open because the closing step was not
        // reached.
        setError('Failed to save');
      }
    });

  // The order is deliberate: the local rules first, then the store's answer on the PIN, then the
  // acting member's confirmation, and the write last. A member is therefore not asked for a PIN
  // over a change that would be refused anyway.
  const save = () =>
    guarded(async () => {
      setError('');
      // Judged against the roster in memory, with nothing sent to the store. A refusal carries its
      // own text, which goes straight into the banner.
      const plan = planStaffSave(currentStaff, { editing, name, pin, role }, staff);
      if (!plan.ok) {
        setError(plan.error);
        return;
      }
      // Skipped when the plan holds no new PIN, as when an edit leaves the field blank. The edited
      // member's id goes along with the query and is undefined for a new member.
      if (plan.newPin && held(await pinTaken(tenantId, plan.newPin, editing?.id))) {
        setError(STAFF_MESSAGES.pinTaken);
        return;
      }
      // The plan is parked and this run ends without writing. Confirm later writes this same plan,
      // not a new one built from the fields. The PIN field is emptied first, so the step starts
      // blank.
      if (plan.needsActorPin) {
        setActorPin('');
        setPending(plan);
        return;
      }
      await write(plan);
    });

  const confirmWithOwnPin = () =>
    guarded(async () => {
      // Without a parked plan or a signed-in member there is nothing to confirm; the check also
      // narrows both to non-null for the calls below.
      if (!pending || !currentStaff) return;
      const check = held(await checkOwnPin(tenantId, actorPin, currentStaff));
      // A wrong PIN clears the field but keeps `pending`, so the member can try again without
      // refilling the form. A `locked` text, when present, takes the place of the usual message.
      if (!check.own) {
        setActorPin('');
        setError(check.locked ?? STAFF_MESSAGES.actorPin);
        return;
      }
      await write(pending);
    });

  // Refusal first, then the question, then, for some rows, the acting member's own PIN. Nothing is
  // removed before all of these have passed.
  const askDelete = (row: StaffMember) => {
    const refusal = deleteRefusal(currentStaff, row, staff);
    if (refusal) {
      Alert.alert('Not Allowed', refusal);
      return;
    }
    Alert.alert('Delete Staff', `Remove "${row.name}" from your restaurant?\n\nThis cannot be undone.`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () =>
          guarded(async () => {
            // The rules are applied once more at the moment of confirming, and a refusal here ends
            // quietly. Testing `currentStaff` also gives the PIN steps below a non-null member.
            if (deleteRefusal(currentStaff, row, staff) || !currentStaff) return;
            if (deleteNeedsActorPin(currentStaff, row)) {
              // The staff dialog is not part of a deletion, so the PIN comes from a separate
              // prompt that names the member being removed. Null means the prompt was dismissed,
              // and the deletion stops without a message.
              const typed = await requestPin({ title: 'Confirm with your PIN', subtitle: `Removing ${row.name}` });
              if (typed === null) return;
              const check = held(await checkOwnPin(tenantId, typed, currentStaff));
              // Nothing has been removed yet at this point. A wrong PIN ends the attempt, and the
              // member has to start again from the bin icon.
              if (!check.own) {
                Alert.alert('Not Removed', check.locked ?? STAFF_MESSAGES.actorPinDelete);
                return;
              }
            }
            const removed = await removeMember(tenantId, row.id);
            // Handled here and not through `held`, because the banner that `guarded` fills is
            // drawn inside the dialog. An alert is visible over the list.
            if (removed.kind === 'failed') {
              console.error('Failed to delete staff:', removed.error);
              Alert.alert('Error', 'Failed to remove staff member.');
              return;
            }
            load();
          }),
      },
    ]);
  };

  // The list and the dialog are siblings, so the rows stay mounted underneath. `onRequestClose`
  // lets Android's back button close the dialog. The bin is left out on the acting member's own
  // row; for the others `deleteRefusal` has the final word.
  return (
    <View style={local.screen} testID="staff-screen">
      <ScrollView contentContainerStyle={local.content}>
        <View style={local.header}>
          <View>
            <Text style={[local.title, { color: colors.text }]}>Staff Management</Text>
            <Text style={{ color: colors.textMuted }}>{staffCountText(staff.length)}</Text>
          </View>
          <Button title="Add Staff" icon="person-add" size="sm" onPress={() => open(null)} />
        </View>
        {loading && staff.length === 0 ? <ActivityIndicator color={colors.primary} /> : null}
        {!loading && staff.length === 0 ? (
          <View style={local.empty}>
            <Text style={[local.emptyTitle, { color: colors.text }]}>No Staff Yet</Text>
            <Text style={{ color: colors.textMuted }}>Add your first staff member to get started</Text>
          </View>
        ) : null}
        {staff.map((row) => {
          // May be undefined, hence the `??` fallbacks below. The dots after 'PIN:' are fixed text
          // and say nothing about the stored PIN or its length.
          const tint = roleColor(row.role, colors);
          return (
            <View key={row.id} style={[local.card, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]} testID={`staff-${row.id}`}>
              <View style={[local.bar, { backgroundColor: tint ?? 'transparent' }]} />
              <View style={local.cardMain}>
                <Text style={[local.name, { color: colors.text }]}>{row.name}</Text>
                <View style={local.cardTags}>
                  <View style={[local.badge, { borderColor: tint ?? colors.surfaceBorder }]}>
                    <Text style={[local.badgeText, { color: tint ?? colors.textMuted }]}>{String(row.role).toUpperCase()}</Text>
                  </View>
                  <Text style={{ color: colors.textMuted }}>PIN: ••••</Text>
                </View>
              </View>
              <Pressable accessibilityRole="button" accessibilityLabel={`Edit ${row.name}`} onPress={() => open(row)} style={local.icon}>
                <Ionicons name="pencil" size={18} color={colors.textMuted} />
              </Pressable>
              {row.id !== currentStaff?.id ? (
                <Pressable accessibilityRole="button" accessibilityLabel={`Delete ${row.name}`} onPress={() => askDelete(row)} style={local.icon}>
                  <Ionicons name="trash" size={18} color={colors.danger} />
                </Pressable>
              ) : null}
            </View>
          );
        })}
      </ScrollView>

      <Modal visible={dialogOpen} transparent animationType="fade" onRequestClose={() => setDialogOpen(false)}>
        <View style={local.dim}>
          <View style={[local.dialog, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]} testID="staff-dialog">
            <View style={local.dialogHead}>
              <Text style={[local.dialogTitle, { color: colors.text }]}>{editing ? 'Edit Staff' : 'Add Staff Member'}</Text>
              <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => setDialogOpen(false)}>
                <Ionicons name="close" size={20} color={colors.textMuted} />
              </Pressable>
            </View>
            {error ? (
              <View style={[local.banner, { backgroundColor: colors.dangerLight }]} testID="staff-error">
                <Ionicons name="alert-circle" size={16} color={colors.danger} />
                <Text testID="staff-error-text" style={{ color: colors.danger, flex: 1 }}>
                  {error}
                </Text>
              </View>
            ) : null}
            {pending ? (
              <>
                <Text style={{ color: colors.text }}>{`Changing ${editing?.name ?? 'this member'}'s PIN or role needs your own PIN.`}</Text>
                <Input
                  label="Your PIN"
                  value={actorPin}
                  onChangeText={setActorPin}
                  secureTextEntry
                  keyboardType="number-pad"
                  maxLength={4}
                  placeholder="• • • •"
                  style={local.pin}
                />
                <View style={local.dialogButtons}>
                  <Button title="Back" variant="outline" onPress={() => setPending(null)} style={local.flex} />
                  <Button title="Confirm" onPress={confirmWithOwnPin} loading={saving} style={local.flex} />
                </View>
              </>
            ) : (
              <>
                <Input label="Name" placeholder="Staff member name" value={name} onChangeText={setName} />
                <Text style={[local.caption, { color: colors.textSecondary }]}>Role</Text>
                <View style={local.roles}>
                  {OFFERED_ROLES.map((option) => {
                    // Compared with the dialog's `role` state. Editing a member whose role is not
                    // among those offered highlights no button, and that role stays in state until
                    // one is tapped.
                    const chosen = option === role;
                    const tint = roleColor(option, colors)!;
                    return (
                      <Pressable
                        key={option}
                        role="radio"
                        aria-checked={chosen}
                        accessibilityLabel={ROLE_LABELS[option]}
                        onPress={() => setRole(option)}
                        style={[local.role, { borderColor: chosen ? tint : colors.surfaceBorder }, chosen && { backgroundColor: tint }]}
                      >
                        <Text style={{ color: chosen ? '#FFFFFF' : colors.text, fontWeight: '600' }}>{ROLE_LABELS[option]}</Text>
                      </Pressable>
                    );
                  })}
                </View>
                <Input
                  label="4-Digit PIN"
                  value={pin}
                  onChangeText={setPin}
                  secureTextEntry
                  keyboardType="number-pad"
                  maxLength={4}
                  placeholder="• • • •"
                  style={local.pin}
                />
                {editing ? <Text style={[local.hint, { color: colors.textMuted }]}>Leave blank to keep the current PIN.</Text> : null}
                <View style={local.dialogButtons}>
                  <Button title="Cancel" variant="outline" onPress={() => setDialogOpen(false)} style={local.flex} />
                  <Button title={editing ? 'Update Staff' : 'Add Staff'} onPress={save} loading={saving} style={local.flex} testID="staff-save" />
                </View>
              </>
            )}
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * `bar` stretches to the height of its card, and the card's hidden overflow trims it to the
 * rounded corners. `flex` gives the two dialog buttons equal widths, and `pin` spaces the four
 * characters apart.
 */
const local = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.sm },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: spacing.md },
  title: { fontSize: 22, fontWeight: '800' },
  empty: { alignItems: 'center', padding: spacing.xl, gap: spacing.xs },
  emptyTitle: { fontSize: 16, fontWeight: '700' },
  card: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: radius.md, overflow: 'hidden', paddingRight: spacing.sm },
  bar: { width: 4, alignSelf: 'stretch' },
  cardMain: { flex: 1, padding: spacing.md, gap: spacing.xs },
  name: { fontSize: 16, fontWeight: '700' },
  cardTags: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  badge: { borderWidth: 1, borderRadius: radius.full, paddingHorizontal: 8, paddingVertical: 1 },
  badgeText: { fontSize: 11, fontWeight: '800' },
  icon: { padding: spacing.sm },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center', padding: spacing.md },
  dialog: { width: '100%', maxWidth: 400, borderRadius: radius.lg, borderWidth: 1, padding: spacing.lg, gap: spacing.sm },
  dialogHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  dialogTitle: { fontSize: 18, fontWeight: '800' },
  banner: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.sm, borderRadius: radius.sm },
  caption: { fontSize: 13, fontWeight: '500' },
  roles: { flexDirection: 'row', gap: spacing.sm },
  role: { flex: 1, alignItems: 'center', borderWidth: 1, borderRadius: radius.md, paddingVertical: spacing.sm },
  pin: { textAlign: 'center', letterSpacing: 8 },
  hint: { fontSize: 12 },
  dialogButtons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  flex: { flex: 1 },
});
