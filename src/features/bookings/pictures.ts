import defaultShop from '../../static/shop.svg'

/** A stored picture from the server, or the default shop picture for none. */
export const pictureOf = (baseUrl: string, url: unknown) => (typeof url === 'string' && url ? `${baseUrl}/${url}` : defaultShop)

/** A price in brackets after a name, when there is one. */
export const priced = (price: unknown) => (price === undefined || price === null || price === '' ? '' : `(${String(price)}元)`)
