import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Heading, VStack } from '../../widgets/kit';

export type GalleryPageProps = { name: string; children?: ReactNode };

/** One widget's page: its name as a heading, the widget and what it reported below. */
export function GalleryPage({ name, children }: GalleryPageProps) {
  return (
    <ScrollView contentContainerStyle={styles.content} testID={`gallery-${name}`}>
      <VStack space="lg">
        <Heading role="heading">{name}</Heading>
        {children}
      </VStack>
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { padding: 16, maxWidth: 640 } });
