/** The footer state of a list: loading while a page request runs, the end once a page came back empty. */
export function loadMoreStatus(list: { loading: boolean; finished: boolean }): 'loading' | 'nomore' | '' {
  if (list.loading) return 'loading'
  return list.finished ? 'nomore' : ''
}
