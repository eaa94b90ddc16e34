/**
 * Lists the help questions as pairs, the question first and its answer second. Both halves are
 * plain strings, so the compiler cannot notice a swapped pair. The answers describe how the
 * service behaves, such as the areas served, charging the card only after picking, and the age
 * limit for alcohol, so a change to one of those rules needs its wording changed here as well. The
 * catalogue test expects the FAQ route to return more than three entries.
 */
export const faqs: [string, string][] = [
  [
    'How does Vantle work?',
    'Choose a store, fill your bag and place your order. A personal shopper picks your items in the store and a driver brings them to your door the same day.',
  ],
  [
    'Where do you deliver?',
    'We deliver around Rivieroord, Druiwedal, Bergsig, Oakvale and Stellenrust. Set your address on the home screen to see which stores deliver to you.',
  ],
  [
    'What does delivery cost?',
    'Every store order has a delivery fee and a small picking fee, shown in your bag before you pay. Tips for your shopper and driver are optional.',
  ],
  [
    'What happens if an item is out of stock?',
    'Your shopper will let you know while picking. You can choose a replacement from the same store or remove the item, and you only pay for what you receive.',
  ],
  [
    'When is my card charged?',
    'Your card is charged once your shopper has finished picking, so the amount matches what is in your order. You can cancel before then.',
  ],
  [
    'Can I send an order to someone else?',
    'Yes. Add an address and tick "This is a gift or for someone else", then enter the name and number of the person receiving it.',
  ],
  [
    'How do wallet credits work?',
    'Credits from refunds and promotions are kept in your wallet. At checkout you can choose to use them, and they pay part or all of your order.',
  ],
  [
    'Do you deliver alcohol?',
    'Alcohol is only delivered to adults over 18, during the legal trading hours. Our driver may ask to see your ID.',
  ],
  [
    'How do I contact support?',
    'Use the chat in the app at any time, or call our support line from the Help section of your account.',
  ],
];
