// Settings of the local progress record. These texts only scramble a record kept on
// the player's own device; they are not a secret and protect nothing. Never log them.

/** Pass phrase whose digest keys the record's cipher. */
export const STORE_KEY_PHRASE = "mohe";
/** Pass phrase whose digest gives the record's cipher IV. */
export const STORE_IV_PHRASE = "qibingzhi";
/** Key and IV text of the store before it is set up. */
export const STORE_DEFAULT_TEXT = "mohaiqibingyun";
/** The store's user number, part of every item name. */
export const STORE_DEFAULT_USER = 520131;
