/*
 * Turns a list query into what the user sees, so dashboard lists share one treatment of loading,
 * failure and emptiness. The caller supplies the texts, the spinner's size and a render function
 * for the items; the spinner box and the message are also exported for use without a query.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { BRAND_BLUE, Colors, FontFamily, Palette } from '@/common/constants/themes';
import { VynText } from '@/shared/presentation/widgets/vyn-text';

type Props<T> = {
  query: UseQueryResult<readonly T[]>;
  /** The spinner's box. */
  loadingSize: { width: number; height: number };
  loadingLabel: string;
  /** What a child reads when there is nothing to show yet. */
  emptyText: string;
  /**
   * Called only with a loaded list of at least one item, so it needs no empty case.
   */
  children: (items: readonly T[]) => ReactNode;
};

/** A dashboard list: a spinner while it loads, the error's text, a hint when empty. */
export function QueryStateView<T>({
  query,
  loadingSize,
  loadingLabel,
  emptyText,
  children,
}: Props<T>) {
  // The order of these checks matters: once pending and error are ruled out, `query.data` is known
  // to be defined and its length can be read.
  if (query.isPending) return <LoadingBox size={loadingSize} label={loadingLabel} />;
  // This comes before the data check, so an error replaces the list even if the query still holds
  // earlier items.
  if (query.isError) {
    return (
      <VynText accessibilityRole="alert" style={styles.message}>
        {String(query.error)}
      </VynText>
    );
  }
  if (query.data.length === 0) {
    return <VynText style={styles.message}>{emptyText}</VynText>;
  }
  return children(query.data);
}

export function LoadingBox({
  size,
  label,
}: {
  size: { width: number; height: number };
  label: string;
}) {
  return (
    <View style={[styles.center, size]}>
      <ActivityIndicator color={BRAND_BLUE} size="large" accessibilityLabel={label} />
    </View>
  );
}

export function DashboardMessage({ text }: { text: string }) {
  return <VynText style={styles.message}>{text}</VynText>;
}

const styles = StyleSheet.create({
  center: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  message: {
    color: Colors.onFill,
    fontFamily: FontFamily.semiBold,
    fontSize: 18,
    textAlign: 'center',
    padding: 24,
    textShadowColor: Palette.black50,
    textShadowRadius: 4,
  },
});
