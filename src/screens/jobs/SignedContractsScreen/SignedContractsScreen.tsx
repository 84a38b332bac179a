/*
 * Draws the signed contracts page: a checkbox, a date range that shows while it is ticked, an
 * Apply button and the list of cards. The hook useSignedContracts owns the state and does the
 * loading and downloading, while contractText turns a raw contract into the strings on a card.
 * Changing the box or the dates only changes that state; the list follows when Apply is pressed. A
 * press on a card starts a download, and the id the hook then reports marks that card busy and
 * disables them all.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Wrapped } from '../../../app/frame';
import { AppIcon, SharedStyles, space, Surfaces, ThemeColors } from '../../../app/theme';
import type { SignedContract } from '../../../services/api/signedContracts';
import { DateTimePicker } from '../../../widgets/DateTimePicker';
import {
  Button,
  Checkbox,
  CheckboxIcon,
  CheckboxIndicator,
  CheckboxLabel,
  HStack,
  Pressable,
  Spinner,
} from '../../../widgets/kit';
import { Trans } from '../../../widgets/Trans';
import { shownFileName, signedOnText, templateName } from './contractText';
import { useSignedContracts } from './useSignedContracts';

/**
 * The two flags differ during a download: the card being fetched has both set, the others only
 * disabled.
 */
type CardProps = {
  contract: SignedContract;
  downloading: boolean;
  disabled: boolean;
  onPress: () => void;
};

function ContractCard({ contract, downloading, disabled, onPress }: CardProps) {
  // Checked with typeof before it is drawn, so a missing or null client leaves the line out.
  const client = contract.client?.name;
  // The two helpers signal nothing differently, an empty string here and null for the file name,
  // and the conditions below must match them. Comparing with '' also yields a boolean, so no bare
  // string ends up in the View, where React Native does not accept one.
  const signedOn = signedOnText(contract);
  const fileName = shownFileName(contract);
  // The download state reaches assistive technology through aria-busy, and the tests read it there
  // too. The contract's id is part of the testID, and the tests cut it out again.
  return (
    <Pressable
      testID={`contract-${contract.id}`}
      onPress={onPress}
      disabled={disabled}
      aria-busy={downloading}
      style={[SharedStyles.boxItemCenter, downloading && styles.downloading]}
    >
      <View style={styles.cardText}>
        <Text style={SharedStyles.mediumTitle}>{templateName(contract)}</Text>
        {typeof client === 'string' && <Text style={styles.detail}>{client}</Text>}
        {signedOn !== '' && (
          <HStack>
            <Trans style={styles.detail}>Signed on</Trans>
            <Text style={styles.detail}>: {signedOn}</Text>
          </HStack>
        )}
        {fileName !== null && <Text style={styles.detail}>{fileName}</Text>}
      </View>
      {downloading ? (
        <Spinner size="small" color={ThemeColors.primary[600]} />
      ) : (
        <AppIcon name="download" size={22} color={ThemeColors.primary[600]} />
      )}
    </Pressable>
  );
}

export function SignedContractsScreen() {
  const view = useSignedContracts();
  // The downloading value is a contract's id or null, so one value serves both the comparison per
  // card and the lock on the whole list.
  const { contracts, loading, downloading } = view;

  // Each picker is bounded by the other's date, which keeps the range in order while it is chosen.
  // Loading is tested before emptiness, because contracts is also empty until the first answer
  // comes, and the "none found" text would otherwise show too early.
  return (
    <Wrapped>
      <View style={SharedStyles.pageTitleWrapper}>
        <Trans style={SharedStyles.pageSubTitle}>Signed contracts</Trans>
      </View>
      <Checkbox
        value="shiftLinkedOnly"
        testID="contracts-shift-linked"
        isChecked={view.filtered}
        onChange={view.setFiltered}
        className="my-2"
      >
        <CheckboxIndicator>
          <CheckboxIcon />
        </CheckboxIndicator>
        <CheckboxLabel>
          <Trans>Only show contracts linked to active shifts</Trans>
        </CheckboxLabel>
      </Checkbox>
      {view.filtered && (
        <HStack style={styles.dates}>
          <View style={styles.date}>
            <Trans style={styles.dateLabel}>From Date</Trans>
            <DateTimePicker
              mode="date"
              value={view.fromDate}
              maximumDate={view.toDate}
              onChange={view.setFromDate}
              testID="contracts-from"
            />
          </View>
          <View style={styles.date}>
            <Trans style={styles.dateLabel}>To Date</Trans>
            <DateTimePicker
              mode="date"
              value={view.toDate}
              minimumDate={view.fromDate}
              onChange={view.setToDate}
              testID="contracts-to"
            />
          </View>
        </HStack>
      )}
      <Button
        size="sm"
        testID="contracts-apply"
        className="my-2 self-start bg-palette-primary-600"
        isDisabled={loading}
        onPress={() => void view.applyFilter()}
      >
        <Trans style={styles.applyText}>Apply Filter</Trans>
      </Button>
      <View style={styles.list}>
        {loading ? (
          <Spinner size="large" color={ThemeColors.primary[600]} testID="contracts-loading" />
        ) : contracts.length === 0 ? (
          <Trans style={styles.empty}>No signed contracts found</Trans>
        ) : (
          contracts.map((contract) => (
            <ContractCard
              key={contract.id}
              contract={contract}
              downloading={downloading === contract.id}
              disabled={downloading !== null}
              onPress={() => void view.download(contract)}
            />
          ))
        )}
      </View>
    </Wrapped>
  );
}

/**
 * The grey of the downloading style comes after the shared box style in the card's list, so its
 * background wins.
 */
const styles = StyleSheet.create({
  dates: { gap: space.sm, marginVertical: space.xs },
  date: { flex: 1 },
  dateLabel: { fontSize: 12, color: Surfaces.mutedText, marginBottom: space.xs },
  applyText: { fontSize: 12, color: Surfaces.white, fontWeight: '600' },
  list: { marginTop: space.sm },
  empty: { color: Surfaces.mutedText, textAlign: 'center', marginTop: space.lg },
  cardText: { flex: 1, gap: space.hair },
  detail: { fontSize: 13, color: Surfaces.mutedText },
  downloading: { backgroundColor: ThemeColors.gray[200] },
});
