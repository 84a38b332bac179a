import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLoad } from '../../../widgets/hooks/useLoad';
import { AppIcon, space, Surfaces, ThemeColors } from '../../../app/theme';
import { ShiftDetail } from '../../../services/api/shiftDetail';
import { FileCache } from '../../../services/FileCache';
import type { TenantContext } from '../../../services/TenantStore';
import { Utils } from '../../../services/Utils';
import { Button, Skeleton, Spinner } from '../../../widgets/kit';

export type FileRowProps = { iri: string; tenant: TenantContext | null };

/** One project file: its name, and a button that downloads it and hands it to the share sheet. */
export function FileRow({ iri, tenant }: FileRowProps) {
  const id = Utils.iriToId(iri);
  // Asked once in the row's life; a path without an id keeps the row in its placeholder.
  const info = useLoad(
    () => (id === null ? Promise.resolve(false as const) : ShiftDetail.fileInfo(id, tenant)),
    [],
    { enabled: id !== null },
  ).value;
  const [downloading, setDownloading] = useState(false);

  if (info === undefined) return <Skeleton style={styles.loading} testID="file-loading" />;

  const download = async () => {
    setDownloading(true);
    try {
      const file = await FileCache.download({ url: iri, tenant });
      // The share sheet settles on its own; the row does not wait for it.
      void FileCache.share(file);
    } finally {
      setDownloading(false);
    }
  };

  return (
    <View style={styles.row} testID={`file-${id ?? ''}`}>
      <AppIcon name="file" size={18} color={ThemeColors.primary[600]} />
      <Text style={styles.name}>{typeof info.name === 'string' ? info.name : ''}</Text>
      {downloading ? (
        <Spinner size="large" color={ThemeColors.primary[600]} testID="file-downloading" />
      ) : (
        <Button
          variant="link"
          action="default"
          style={styles.button}
          onPress={() => void download()}
          testID={`file-${id ?? ''}-download`}
        >
          <AppIcon name="download" size={18} color={ThemeColors.primary[600]} />
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { height: 25, marginVertical: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.xs },
  name: { flex: 1, color: Surfaces.text },
  button: { width: 40, height: 40, borderRadius: 20 },
});
