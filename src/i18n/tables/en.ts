import texts from './featureTexts/en';
import type { MessageTable } from './types';

const table: MessageTable = {
  code: 'EN',
  tr: [
    'New chat message...', // 0
    'VIRTUAL TOUR', // 1
    'LANGUAGE', // 2
    'PRIVACY', // 3
    'INFO', // 4
    'EXIT', // 5
    'Week', // 6
    'End', // 7
    'Information request', // 8
    'Exit', // 9
    'Cancel', // 10
    'OK', // 11
    'Loading...', // 12
    'Wrong username a/o password...', // 13
    'Password recovery', // 14
    'Sign up', // 15
    'LOGIN', // 16
    'PRIVACY POLICY', // 17
    'Username', // 18
    'Name', // 19
    'Email', // 20
    'Phone', // 21
    'Company', // 22
    'Back', // 23
    'Sign up', // 24
    'SEND', // 25
    'Username required...', // 26
    'Name required...', // 27
    'Email required...', // 28
    'We have sent an email...', // 29
    'Email is not valid...', // 30
    'Error sending data...', // 31
    'Privacy policy', // 32
    'Conditioning', // 33
    'Vase measure', // 34
    'Container', // 35
    'Height', // 36
    'Circumference', // 37
    'Shape type', // 38
    'Confirm', // 39
    'Cancel', // 40
    'Filter', // 41
    'Reset', // 42
    'Apply', // 43
    'All', // 44
    'Quantity', // 45
    'The quantity must be greater then 0...', // 46
    'Modify', // 47
    'Branch', // 48
    'Notes', // 49
    'No products found...', // 50
    'Order', // 51
    'Send order', // 52
    'Order sent...', // 53
    'Error sending order...', // 54
    'Order total', // 55
    'Cart', // 56
    'Empty cart?', // 57
    'Submit order', // 58
    'Cart empty...', // 59
    'Cart total', // 60
    'Add', // 61
    'Search...', // 62
    'Products', // 63
    'Plant search...', // 64
    'HIGHLIGHTS', // 65
    'CATEGORIES', // 66
    'Offer detail', // 67
    'Offers', // 68
    'Special offers', // 69
    'Order detail', // 70
    'Order date', // 71
    'Delivery date', // 72
    'Payment', // 73
    'Branch', // 74
    'Delivery date', // 75
    'Delivery week', // 76
    'Orders', // 77
    'Tour virtuale', // 78
    'Language', // 79
    'was conceived and produced by', // 80
    'Information', // 81
    'The app', // 82
    'You can add a maximum of 4 attachements...', // 83
    'Type message...', // 84
    'Error sending message...', // 85
    'Chat with', // 86
    'Error adding the chat...', // 87
    'Select a contact', // 88
    'Chat', // 89
    'Company', // 90
    'Exit from', // 91
    'The app needs an internet connection to work. Activate a Wifi or 3G / 4G connection', // 92
    'Version', // 93
    'of', // 94
    'Delete', // 95
    'Address', // 96
    'City', // 97
    'Country', // 98
    'Activity', // 99
    'Contact Person', // 100
    'Vat Number', // 101
    'Send quotation', // 102
    'Submit quotation', // 103
    'Quotation', // 104
    'Quotation sent...', // 105
    'Quotations...', // 106
    'Quotation detail', // 107
    'Quote n.', // 108
    'Quote date', // 109
    'Tag', // 110
    'Price tag', // 111
    'DELETE ACCOUNT', // 112
    'Do you really want to delete the account?', // 113
    'Do you really want to logout?', // 114
  ],
  toolkit: { ok: 'OK', cancel: 'Cancel', yes: 'Yes', no: 'No', loading: 'Load...' },
  dayNames: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  dayNamesShort: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  monthNames: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  monthNamesShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  dateFormat: 'd/m/Y',
  texts,
};

export default table;
