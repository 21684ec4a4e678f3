// Test stand-in for the native pager under the section tab view: a plain view whose setPage
// reports the page as selected, as the native pager does after it has moved. A class, because
// the tab view animates it and so needs a component that owns a host view.
import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

type Props = {
  children?: ReactNode;
  onPageSelected?: (event: { nativeEvent: { position: number } }) => void;
};

export default class PagerView extends Component<Props> {
  setPage(position: number) {
    this.props.onPageSelected?.({ nativeEvent: { position } });
  }

  setPageWithoutAnimation(position: number) {
    this.setPage(position);
  }

  setScrollEnabled() {}

  override render() {
    return <View testID="pager-view">{this.props.children}</View>;
  }
}
