import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconButton } from '../components/IconButton';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { NoContentErrorView } from '../components/NoContentErrorView';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { AppDispatch, RootState } from '../store/types';
import { colors } from '../theme';
import type { RouteScreen } from './screenProps';

type Params = Record<string, unknown>;

/**
 * How a screen finds the record it shows. The parameters name it by its id (an address, a
 * reload or a link carries nothing else); the record is taken from the store, loading it from
 * the server when needed, and handed to the screen as its `record`.
 */
export type RecordLink<R> = {
  /**
   * The parameters already hold what the screen needs. `byAddress` tells an address opened
   * cold (a reload, a link) from a screen of the app that navigated here.
   */
  complete(params: Params, opened: { byAddress: boolean }): boolean;
  /** The record in the store (the same object each time), or undefined. */
  find(state: RootState, params: Params): R | undefined;
  /** Loads what `find` reads. Resolves also when the record turns out not to exist. */
  load(dispatch: AppDispatch, params: Params): Promise<unknown>;
  /** The screen's parameters with the record. */
  withRecord(params: Params, record: R): Params;
  /** The title of the screen, for the page title. */
  title?(params: Params, record: R | undefined): string | undefined;
  /**
   * Once shown, the screen keeps its record when the store lets it go (the list beside it
   * reloaded to its first page) instead of waiting for it again.
   */
  holdsRecord?: boolean;
};

type Props = {
  // `path` is set only on a route built from an address.
  route?: { params?: Params; key?: string; name?: string; path?: string };
  navigation?: {
    goBack(): void;
    canGoBack(): boolean;
    setOptions(options: object): void;
    navigate(name: string, params?: object): void;
    getParent?(): unknown;
  };
};

/** `missing`: loaded, and the record is not there, so loading again cannot show it. */
type Phase = 'loading' | 'failed' | 'missing';

/** The screen, given its record however it was opened; the error view when there is none. */
export function withLinkedRecord<R>(Screen: RouteScreen, link: RecordLink<R>): RouteScreen {
  function LinkedScreen(props: Props & Record<string, unknown>) {
    const { route, navigation } = props;
    const params = useMemo(() => route?.params ?? {}, [route?.params]);
    const complete = link.complete(params, { byAddress: route?.path !== undefined });
    const found = useAppSelector((state) => (complete ? undefined : link.find(state, params)));
    const [held, setHeld] = useState<{ params: Params; record: R }>();
    useEffect(() => {
      if (link.holdsRecord && found !== undefined) setHeld({ params, record: found });
    }, [found, params]);
    const record = found ?? (held?.params === params ? held.record : undefined);
    const dispatch = useAppDispatch();
    const [phase, setPhase] = useState<Phase>('loading');
    const [attempt, setAttempt] = useState(0);

    const waiting = !complete && record === undefined;
    useEffect(() => {
      if (!waiting) return undefined;
      let live = true;
      setPhase('loading');
      // Loaded and still not there (another user's kit, a removed article): the error view.
      link.load(dispatch, params).then(
        () => live && setPhase('missing'),
        () => live && setPhase('failed'),
      );
      return () => {
        live = false;
      };
      // One load per attempt; the record's arrival ends the wait by itself.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [attempt, dispatch, params]);

    const leave = useCallback(() => {
      if (!navigation) return;
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('main', { screen: 'myTests' });
    }, [navigation]);

    const resolvedRoute = useMemo(
      () =>
        route && record !== undefined
          ? { ...route, params: link.withRecord(params, record) }
          : route,
      [route, record, params],
    );

    const shown = complete || record !== undefined;
    const title =
      shown && link.title ? link.title(resolvedRoute?.params ?? params, record) : undefined;
    useEffect(() => {
      if (title) navigation?.setOptions({ title });
    }, [navigation, title]);

    if (shown) return <Screen {...props} route={resolvedRoute} record={record} />;
    return (
      <SafeAreaView style={styles.screen} testID="linkedRecord">
        <View style={styles.bar}>
          <IconButton onPress={leave} />
        </View>
        {phase === 'loading' ? (
          <LoadingIndicator />
        ) : (
          <NoContentErrorView
            onRetry={phase === 'failed' ? () => setAttempt((n) => n + 1) : undefined}
          />
        )}
      </SafeAreaView>
    );
  }
  LinkedScreen.displayName = `Linked(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Object.assign(LinkedScreen, { options: Screen.options });
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: { flexDirection: 'row' },
});
