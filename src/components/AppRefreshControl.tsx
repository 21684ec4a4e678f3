import React from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from '../theme';

export type AppRefreshControlProps = RefreshControlProps;

/** Pull-to-refresh in the app's green. Every prop goes through, so a list can wrap its content in it. */
export function AppRefreshControl(props: AppRefreshControlProps) {
  return <RefreshControl tintColor={colors.mainGreen} colors={[colors.mainGreen]} {...props} />;
}
