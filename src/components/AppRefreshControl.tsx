import React from 'react';
import type { RefreshControlProps } from 'react-native';

import { PlatformRefreshControl } from './refreshControl';
import { colors } from '../theme';

export type AppRefreshControlProps = RefreshControlProps;

/**
 * Pull-to-refresh in the app's green, the one control every list refreshes with (on the web
 * it also answers the mouse). Every prop goes through, so a list can wrap its content in it.
 */
export function AppRefreshControl(props: AppRefreshControlProps) {
  return (
    <PlatformRefreshControl tintColor={colors.mainGreen} colors={[colors.mainGreen]} {...props} />
  );
}
