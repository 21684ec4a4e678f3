/*
 * Renders one post of the portal as a pressable square and hands the whole post record back on a
 * press. The visible parts come from the picture head, with the meta tags passed in as the element
 * above the title.
 */
import { memo } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { spacings } from '../../theme';
import type { BlogPost } from '../mappers';
import { PostMetaTags } from './PostMetaTags';
import { PostPictureHead } from './PostPictureHead';

/**
 * The card is memoised, so onPress should keep its identity between renders; an inline function
 * would make every card render again.
 */
export type BlogPostCardProps = {
  post: BlogPost;
  size: number;
  onPress: (post: BlogPost) => void;
};

/** A health-portal teaser: the post's picture as a square with its tags and title. */
export const BlogPostCard = memo(function BlogPostCard({ post, size, onPress }: BlogPostCardProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={post.title}
      activeOpacity={0.8}
      onPress={() => onPress(post)}
    >
      <PostPictureHead
        imageUrl={post.imageUrl}
        title={post.title}
        size={size}
        above={<PostMetaTags post={post} style={styles.tags} />}
      />
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  tags: { marginBottom: spacings.xs },
});
