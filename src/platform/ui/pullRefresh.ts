// Only the screens that can be pulled down need it: loaded with the first of them.
export { PullRefresh as default } from 'vant'
