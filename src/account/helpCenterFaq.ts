/** The help chat's fixed questions and answers, in the order the chat lists them. */

export interface HelpCenterFaq {
  /**
   * The entry's place in the list as text, counted from 1. Being digits only, it cannot clash with
   * `other_queries`, the id that questionListEntries gives to the extra row it appends after these
   * entries.
   */
  id: string;
  /**
   * Compared in lower case by replyToTyped, in two directions: the question contains the typed
   * text, or the typed text contains the question's first 20 characters. Rewording the start of a
   * question therefore changes what finds it. Typing "how do i add products quickly", for example,
   * holds "how do i add product" and reaches the wishlist entry.
   */
  question: string;
  /**
   * Not searched by replyToTyped: a single typed word that occurs in an answer but in no question
   * leads to the fallback reply.
   */
  answer: string;
}

/**
 * Each pair is question first, then answer; both are plain strings, so a swapped pair would still
 * compile. Order matters beyond the display, because the first matching question wins: "password"
 * occurs in the second and the twentieth question, and typing it gives the second, about changing
 * it. The six characters named in that answer repeat MIN_NEW_PASSWORD_LENGTH by hand, so the two
 * must be changed together.
 */
const ENTRIES: [string, string][] = [
  [
    'How do I update my personal information?',
    'Open the Account tab and tap Personal Information. Edit your name, clinic details or contact details there and save; the changes apply to your next orders.',
  ],
  [
    'How do I change my password?',
    'Open the Account tab and tap Change /set Password. Enter your current password and a new one of at least six characters, then tap Update Password.',
  ],
  [
    'How do I get my documents verified?',
    'Open the Account tab and tap Documents. Upload your degree certificate, DCI registration and clinic proof; our team reviews them and notifies you once they are approved.',
  ],
  [
    'How can I track my order?',
    'Open the Account tab and tap My Orders, then choose the order. Its page shows every step of the shipment, from packing to delivery, with the courier updates.',
  ],
  [
    'How long does delivery take?',
    'Most orders are delivered within 3 to 7 working days, depending on your pincode. Remote areas may take a little longer; the order page shows the latest status.',
  ],
  [
    'How do I cancel an order?',
    'Open the order from My Orders and tap Cancel Order while it has not been shipped yet. Once the parcel is with the courier, you can ask for a return after delivery instead.',
  ],
  [
    'What are the shipping charges?',
    'Shipping is free on orders above the free-delivery amount shown in your cart. Smaller orders carry a delivery charge that depends on your pincode and is shown before you pay.',
  ],
  [
    'How do I search for products?',
    'Tap the search bar at the top of the Home tab and type a product, brand or category name. You can also browse by brand in the Brands tab or by category from Home.',
  ],
  [
    'Do prices include GST?',
    'Yes, the prices shown in the app include GST. Your invoice lists the GST of every line separately, so you can claim input credit where your clinic is registered.',
  ],
  [
    'How do I add products to my wishlist?',
    'Tap the heart on any product tile or on the product page to save it to your wishlist. Open the Wishlist from the Account tab or the header to see everything you saved.',
  ],
  [
    'What if a product is out of stock?',
    'Tap Notify Me on the product page and we will let you know as soon as it is back in stock. You can also save it to your wishlist and check again later.',
  ],
  [
    'How do I add items to my cart?',
    'Tap Add to Cart on a product tile or on the product page, choosing a variant where the product has several. Change the quantity from the Cart tab before you check out.',
  ],
  [
    'Which payment methods are accepted?',
    'You can pay online by UPI, cards or net banking through our secure payment partner, or choose cash on delivery where it is offered for your order and pincode.',
  ],
  [
    'How do I use a coupon code?',
    'Coupons are applied at checkout where an offer is running. The discount is shown in the order summary before you pay; only one coupon can be used on an order.',
  ],
  [
    'How do I change my delivery address?',
    'Open the Account tab and tap Clinic/Delivery Addresses to add, edit or delete an address and choose your primary one. At checkout you can pick any saved address.',
  ],
  [
    'What is your return policy?',
    'Delivered items can be returned or replaced within 7 days of delivery if they are damaged, defective or not what you ordered. Open the order and tap Return / Replace.',
  ],
  [
    'How long does a refund take?',
    'Once the returned item reaches our warehouse and passes its check, the refund is started. It usually reaches your account or original payment method within 5 to 7 working days.',
  ],
  [
    'How do I replace a product?',
    'Open the delivered order, tap Return / Replace, choose Replace, pick the items and a reason and add photos. We pick up the item and send you a replacement.',
  ],
  [
    'What if the app does not load properly?',
    'Check your internet connection, then close and reopen the app. If it still does not load, update it to the latest version or reinstall it; your account and orders stay safe.',
  ],
  [
    'What if I forgot my password?',
    'On the login screen tap Forgot Password and enter your email address. We send you a link to set a new password; you can also log in with your phone number and an SMS code.',
  ],
  [
    'How do I update the app?',
    'Open the Play Store, search for Orvela and tap Update when an update is offered. Keeping the app up to date gives you the newest features and fixes.',
  ],
];

/**
 * Built once when the module loads. The index starts at 0, so the first pair gets id "1" and the
 * last of the 21 gets "21"; inserting a pair shifts the id of each one after it, so an id is no
 * lasting name for a question. `readonly` stops changes at compile time only; the array is not
 * frozen.
 */
export const HELP_CENTER_FAQS: readonly HelpCenterFaq[] = ENTRIES.map(([question, answer], i) => ({
  id: String(i + 1),
  question,
  answer,
}));
