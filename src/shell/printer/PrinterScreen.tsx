// Printer set-up: paper width, the receipt header, the paired Bluetooth
// printers, and a test receipt.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { useTheme, withAlpha, type ThemeColors } from '../../ui';
import { useSession } from '../../app/hooks';
import { hasFullAccess } from '../access';
import type { PrinterScreenProps } from '../screenProps';
import { signalOf, type DeviceRow } from './deviceRows';
import { makeStyles, GREEN } from './printerStyles';
import { usePrinterSetup, type SetupPrinter } from './usePrinterSetup';

/**
 * Read from the icon component's own `name` prop, so a misspelt icon name fails type checking
 * instead of showing a missing glyph.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * Each pair is an icon and its text. The text is also the React key of its row, so two tips must
 * not share the same wording.
 */
const TIPS: Array<[Glyph, string]> = [
  ['flash-outline', 'Make sure the printer is powered on before scanning'],
  ['bluetooth', 'Pair the Bluetooth printer in Android settings first, or connect via OTG/USB cable'],
  ['print-outline', 'Supported printers: ESC/POS (58mm or 80mm thermal)'],
  ['receipt-outline', 'Use "Print Test Receipt" above to verify printer alignment'],
];

/**
 * Draws the state that usePrinterSetup holds and hands each tap to one of its actions; the screen
 * keeps no state of its own. When `printer` is left out, the hook's default parameter puts the
 * shared service in its place. A passed printer should be one stable object: the hook's scan
 * depends on its identity, so an object made afresh on each parent render would start a new scan
 * each time.
 */
export function PrinterScreen({ onBack, printer }: PrinterScreenProps & { printer?: SetupPrinter }) {
  const { colors } = useTheme();
  // The sheet is built again only when the palette object changes. The same `s` is passed down to
  // Card, HeaderField and Device, which have no styles of their own, so a theme change reaches
  // them together with the screen.
  const s = useMemo(() => makeStyles(colors), [colors]);
  // The signed-in member's role decides whether the receipt header can be changed.
  const { member } = useSession();
  // With nobody signed in this is false, so the header is shown read-only. The one flag decides
  // three things that must agree: whether the fields can be edited, whether the save button or the
  // explaining note is drawn, and whether the hook's saveHeader does anything.
  const canEditHeader = !!member && hasFullAccess(member.role);
  // The hook starts a scan and a profile refresh when it mounts, so the device list fills without
  // a tap on Scan.
  const setup = usePrinterSetup({ printer, canEditHeader });
  // Null until a connect succeeds or a scan matches the service's Bluetooth link to a listed row.
  // It decides the badge, the card with Disconnect, the row marked Active and the test receipt
  // card, so these appear and go together.
  const { connected } = setup;

  // A scan empties the rows before it asks for new ones, so the "No devices found" block must also
  // check `scanning`; without that it would flash up during each scan. The header fields update
  // through the h => ({ ...h, name }) form, which changes one field and keeps the other two as
  // they are at that moment. The async actions are called with `void` because each one keeps its
  // own progress flag or raises its own alert, and the press handler has no use for the promise.
  return (
    <View style={s.container}>
      <View style={s.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} style={s.backBtn}>
          <Ionicons name="arrow-back" size={20} color={colors.text} />
        </Pressable>
        <View style={s.headerText}>
          <Text style={s.title}>Printer Setup</Text>
          <Text style={s.subtitle}>Connect your thermal printer</Text>
        </View>
        {connected ? (
          <View style={s.connectedBadge} testID="printer-connected-badge">
            <View style={s.greenDot} />
            <Text style={s.connectedBadgeText}>Connected</Text>
          </View>
        ) : null}
      </View>

      <ScrollView contentContainerStyle={s.scroll}>
        <Card s={s} title="Paper Width">
          <View style={s.widthRow}>
            {[
              [58, 'Small Receipt (Default)'],
              [80, 'Standard Receipt'],
            ].map(([width, note]) => {
              // The pairs mix a number and a string, so TypeScript sees `width` as either one,
              // which is why the press handler casts it. At run time it is a number and the strict
              // comparison works: a stored 80 marks the second button, and a width other than 58
              // or 80 marks neither.
              const chosen = setup.paperWidth === width;
              // A tap applies the width at once, with no save step. The highlight comes last in
              // the style array because later entries win over earlier ones; placed first, it
              // would lose its border colour to `widthBtn`.
              return (
                <Pressable
                  key={width}
                  accessibilityRole="button"
                  accessibilityLabel={`${width}mm`}
                  aria-selected={chosen}
                  onPress={() => setup.choosePaperWidth(width as number)}
                  style={[s.widthBtn, chosen && { borderColor: colors.primary, backgroundColor: withAlpha(colors.primary, '12') }]}
                >
                  <Text style={[s.widthLabel, chosen && { color: colors.primary }]}>{`${width}mm`}</Text>
                  <Text style={s.note}>{note}</Text>
                </Pressable>
              );
            })}
          </View>
        </Card>

        <Card
          s={s}
          title="Restaurant & Receipt Header"
          icon="storefront-outline"
          colors={colors}
          aside={
            setup.savedMark ? (
              <View style={s.savedMark}>
                <Ionicons name="checkmark-circle" size={16} color={GREEN} />
                <Text style={s.savedText}>Saved ✓</Text>
              </View>
            ) : null
          }
        >
          <Text style={s.note}>This name, address, and phone number appear at the top of your printed customer bills.</Text>
          <HeaderField s={s} colors={colors} label="RESTAURANT NAME *" placeholder="e.g. My Cafe & Restaurant" value={setup.header.name} editable={canEditHeader} onChangeText={(name) => setup.setHeader((h) => ({ ...h, name }))} />
          <HeaderField s={s} colors={colors} label="ADDRESS" placeholder="e.g. 123 Main Street, City" value={setup.header.address} editable={canEditHeader} onChangeText={(address) => setup.setHeader((h) => ({ ...h, address }))} />
          <HeaderField s={s} colors={colors} label="PHONE NUMBER" placeholder="e.g. +91 98765 43210" value={setup.header.phone} editable={canEditHeader} phone onChangeText={(phone) => setup.setHeader((h) => ({ ...h, phone }))} />
          {canEditHeader ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Save Receipt Header"
              disabled={setup.saving}
              onPress={() => void setup.saveHeader()}
              style={[s.primaryBtn, setup.saving && s.disabled]}
            >
              {setup.saving ? (
                <ActivityIndicator color="#FFFFFF" />
              ) : (
                <>
                  <Ionicons name="save-outline" size={18} color="#FFFFFF" />
                  <Text style={s.primaryBtnText}>Save Receipt Header</Text>
                </>
              )}
            </Pressable>
          ) : (
            <Text style={s.note}>Only a manager or an admin can change the receipt header.</Text>
          )}
        </Card>

        {connected ? (
          <View style={[s.card, { borderColor: GREEN }]}>
            <View style={s.rowCentre}>
              <Ionicons name="print" size={22} color={GREEN} />
              <View style={s.grow}>
                <Text style={s.deviceName}>{connected.name}</Text>
                <Text style={s.note}>{connected.address}</Text>
              </View>
              <Pressable accessibilityRole="button" accessibilityLabel="Disconnect" onPress={() => void setup.disconnect()} style={s.disconnectBtn}>
                <Ionicons name="close-circle-outline" size={16} color="#FFFFFF" />
                <Text style={s.pillText}>Disconnect</Text>
              </Pressable>
            </View>
          </View>
        ) : null}

        <Card
          s={s}
          title="Nearby Devices"
          aside={
            <Pressable accessibilityRole="button" accessibilityLabel="Scan" disabled={setup.scanning} onPress={() => void setup.scan()} style={[s.scanBtn, setup.scanning && s.disabled]}>
              {setup.scanning ? (
                <ActivityIndicator size="small" color="#FFFFFF" />
              ) : (
                <>
                  <Ionicons name="search" size={14} color="#FFFFFF" />
                  <Text style={s.pillText}>Scan</Text>
                </>
              )}
            </Pressable>
          }
        >
          {setup.rows.length > 0 || setup.scanning ? (
            setup.rows.map((row) => (
              <Device key={row.id} row={row} s={s} colors={colors} active={connected?.id === row.id} connecting={setup.connectingId === row.id} onConnect={() => void setup.connect(row)} />
            ))
          ) : (
            <View style={s.empty}>
              <Ionicons name="bluetooth-outline" size={32} color={colors.textMuted} />
              <Text style={s.deviceName}>No devices found</Text>
              <Text style={s.note}>Turn on your printer and tap Scan to discover nearby Bluetooth printers</Text>
            </View>
          )}
          {setup.scanning ? (
            <View style={s.rowCentre}>
              <ActivityIndicator size="small" color={colors.primary} />
              <Text style={s.note}>Scanning for nearby printers...</Text>
            </View>
          ) : null}
        </Card>

        {connected ? (
          <Card s={s} title="Test Connection">
            <Text style={s.note}>Send a test receipt to verify the printer is working correctly</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={setup.testPrinting ? 'Printing...' : 'Print Test Receipt'}
              disabled={setup.testPrinting}
              onPress={() => void setup.printTest()}
              style={[s.primaryBtn, setup.testPrinting && s.disabled]}
            >
              {setup.testPrinting ? <ActivityIndicator color="#FFFFFF" /> : <Ionicons name="receipt-outline" size={18} color="#FFFFFF" />}
              <Text style={s.primaryBtnText}>{setup.testPrinting ? 'Printing...' : 'Print Test Receipt'}</Text>
            </Pressable>
          </Card>
        ) : null}

        <Card s={s} title="Quick Tips">
          {TIPS.map(([glyph, text]) => (
            <View key={text} style={s.rowCentre}>
              <Ionicons name={glyph} size={16} color={colors.primary} />
              <Text style={[s.note, s.grow]}>{text}</Text>
            </View>
          ))}
        </Card>
        <View style={{ height: 32 }} />
      </ScrollView>
    </View>
  );
}

/**
 * Derived from makeStyles, so a style added there can be used by the helpers below without a
 * second declaration, and removing one still in use fails type checking.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * The icon needs `colors` as well as `icon`, because its tint comes from the palette; given only
 * one of the two, the card draws no icon. That is why the cards without an icon do not pass
 * `colors`.
 */
function Card({ s, title, icon, colors, aside, children }: { s: Styles; title: string; icon?: Glyph; colors?: ThemeColors; aside?: ReactNode; children: ReactNode }) {
  // The title has `grow`, so it takes the free width and pushes `aside` to the right edge. A null
  // `aside` leaves the whole row to the title.
  return (
    <View style={s.card}>
      <View style={s.cardHead}>
        {icon && colors ? <Ionicons name={icon} size={18} color={colors.primary} /> : null}
        <Text role="heading" style={[s.sectionTitle, s.grow]}>
          {title}
        </Text>
        {aside}
      </View>
      {children}
    </View>
  );
}

/**
 * The field holds no text itself: `value` comes from the hook's header state and each edit goes
 * back through `onChangeText`. A caller that ignores the callback gets a field that does not keep
 * what is typed.
 */
interface HeaderFieldProps {
  s: Styles;
  colors: ThemeColors;
  /**
   * Shown above the input and also read out as its accessibility label, so a change of wording
   * changes both, and tests that look the field up by label have to follow.
   */
  label: string;
  placeholder: string;
  value: string;
  /**
   * When false, the input still shows its value but takes no typing and is dimmed.
   */
  editable: boolean;
  /**
   * Picks the phone keypad only; the text is neither checked nor reformatted here.
   */
  phone?: boolean;
  onChangeText: (text: string) => void;
}

function HeaderField({ s, colors, label, placeholder, value, editable, phone, onChangeText }: HeaderFieldProps) {
  return (
    <View style={s.fieldGroup}>
      <Text style={s.fieldLabel}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textDim}
        editable={editable}
        keyboardType={phone ? 'phone-pad' : undefined}
        style={[s.field, !editable && s.disabled]}
      />
    </View>
  );
}

/**
 * `active` and `connecting` are worked out by the screen, which compares this row's id with the
 * connected row's id and with the hook's connectingId, so ids have to be unique in the list.
 * `active` wins: an active row shows a mark in place of the button. While `connecting`, the button
 * is disabled, so a second tap cannot start the same connection again.
 */
function Device({ row, s, colors, active, connecting, onConnect }: { row: DeviceRow; s: Styles; colors: ThemeColors; active: boolean; connecting: boolean; onConnect: () => void }) {
  // The limits are exclusive: -45 is above -50 and gives "Strong", while exactly -50 falls through
  // to "Good" and exactly -70 to "Weak".
  const signal = signalOf(row.rssi);
  // The test id is built from the row's id, which toDeviceRows takes from the device id, then the
  // address, then the list position, such as "device-bt_0" for a first device with neither.
  return (
    <View testID={`device-${row.id}`} style={[s.deviceRow, active && { borderColor: GREEN, backgroundColor: withAlpha(GREEN, '12') }]}>
      <View style={[s.deviceIcon, { backgroundColor: withAlpha(colors.primary, '15') }]}>
        <Ionicons name="print-outline" size={18} color={colors.primary} />
      </View>
      <View style={s.grow}>
        <View style={s.rowCentre}>
          <Text style={s.deviceName}>{row.name}</Text>
          {row.type === 'printer' ? <Text style={s.tag}>PRINTER</Text> : null}
          {row.demo ? <Text style={[s.tag, { color: '#F59E0B', borderColor: '#F59E0B' }]}>DEMO</Text> : null}
        </View>
        <View style={s.rowCentre}>
          <Text style={s.note}>{row.address}</Text>
          <View style={[s.signal, { backgroundColor: withAlpha(signal.color, '20') }]}>
            <Ionicons name={signal.icon} size={11} color={signal.color} />
            <Text style={[s.signalText, { color: signal.color }]}>{signal.label}</Text>
          </View>
        </View>
      </View>
      {active ? (
        <View style={s.rowCentre}>
          <Ionicons name="checkmark-circle" size={18} color={GREEN} />
          <Text style={[s.signalText, { color: GREEN }]}>Active</Text>
        </View>
      ) : (
        <Pressable accessibilityRole="button" accessibilityLabel={`Connect ${row.name}`} disabled={connecting} onPress={onConnect} style={[s.connectBtn, connecting && s.disabled]}>
          {connecting ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={s.pillText}>Connect</Text>}
        </Pressable>
      )}
    </View>
  );
}

