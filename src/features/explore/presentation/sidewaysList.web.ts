// In the browser the pager leaves a swipe that starts on a sideways scroller to that scroller.
export { FlatList as SidewaysList } from 'react-native';
