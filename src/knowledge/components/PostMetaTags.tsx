import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { formatDateFromStandard } from '../../components/dates';
import type { BlogPost } from '../mappers';
import { MetaTag } from './MetaTag';

/**
 * Asks for just the two fields it reads, so anything carrying an author and a date will do.
 */
export type PostMetaTagsProps = {
  post: Pick<BlogPost, 'author' | 'date'>;
  style?: StyleProp<ViewStyle>;
};

/** Author in capitals (an empty tag when there is none), then the date. */
export function PostMetaTags({ post, style }: PostMetaTagsProps) {
  return (
    <View style={[styles.row, style]}>
      <MetaTag title={(post.author ?? '').toUpperCase()} />
      <MetaTag title={formatDateFromStandard(post.date) ?? ''} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Where both do not fit on one line (large text), the date goes under the author.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 5, rowGap: 5 },
});
