// A shared post link ("<web origin>/qiv/post/<id>") opens the post's detail, in the browser and as an Android deep link.
export { default } from '../../tweet/[id]';
