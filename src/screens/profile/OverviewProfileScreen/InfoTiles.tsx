import { Children, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SharedStyles, space, Surfaces } from '../../../app/theme';
import type { User } from '../../../services/records/UserRecords';
import { Skeleton, SkeletonText, useBreakpointValue } from '../../../widgets/kit';
import { Trans } from '../../../widgets/Trans';
import { addressLine } from './profileText';

type TileProps = {
  /** Translation key of the grey label. */
  label: string;
  /** The value as stored; empty or missing shows "Not added". */
  value: string | null | undefined;
  testID: string;
};

function Tile({ label, value, testID }: TileProps) {
  return (
    <View style={[SharedStyles.boxItemVertical, styles.tile]} testID={testID}>
      <Trans style={styles.label}>{label}</Trans>
      {typeof value === 'string' && value !== '' ? (
        <Text style={styles.value}>{value}</Text>
      ) : (
        <Trans style={styles.value}>Not added</Trans>
      )}
    </View>
  );
}

// Side by side from the medium breakpoint up, each tile taking an equal share; stacked below it.
// The same views either way, so a change of width keeps the tiles as they are.
function TileRow({ children }: { children: ReactNode }) {
  const wide = useBreakpointValue({ default: false, md: true }) === true;
  return (
    <View style={wide ? styles.wideRow : undefined}>
      {Children.toArray(children).map((child, index) => (
        <View key={index} style={wide ? styles.share : undefined}>
          {child}
        </View>
      ))}
    </View>
  );
}

function Placeholder({ lines }: { lines: number }) {
  return (
    <View style={[SharedStyles.boxItemVertical, styles.tile, styles.placeholder]}>
      {lines > 0 ? (
        <SkeletonText _lines={lines} className="h-3" />
      ) : (
        <Skeleton className="h-full w-full" />
      )}
    </View>
  );
}

export type InfoTilesProps = {
  user: User | undefined;
  /** Country labels by two-letter code; null while they load. */
  countries: Readonly<Record<string, string>> | null;
};

/** The e-mail and mobile tiles, then the IBAN and address tiles, each row side by side when wide. */
export function InfoTiles({ user, countries }: InfoTilesProps) {
  if (user === undefined || countries === null) {
    return (
      <View testID="profile-tiles-loading">
        <TileRow>
          <Placeholder lines={2} />
          <Placeholder lines={2} />
        </TileRow>
        <TileRow>
          <Placeholder lines={0} />
          <Placeholder lines={0} />
        </TileRow>
      </View>
    );
  }
  const employee = user.employee ?? null;
  return (
    <View>
      <TileRow>
        {typeof user.email === 'string' && user.email !== '' && (
          <Tile label="E-mail" value={user.email} testID="profile-email" />
        )}
        <Tile label="Mobile" value={user.phone} testID="profile-phone" />
      </TileRow>
      <TileRow>
        <Tile label="IBAN" value={employee?.iban} testID="profile-iban" />
        <Tile
          label="Address"
          value={addressLine(employee?.address, countries)}
          testID="profile-address"
        />
      </TileRow>
    </View>
  );
}

const styles = StyleSheet.create({
  wideRow: { flexDirection: 'row', gap: space.sm },
  share: { flex: 1 },
  tile: { gap: space.xs },
  placeholder: { height: 85, justifyContent: 'center' },
  label: { fontSize: 13, color: Surfaces.mutedText },
  value: { fontSize: 16, fontWeight: '700', color: Surfaces.text },
});
