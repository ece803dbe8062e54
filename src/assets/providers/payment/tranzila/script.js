/* global TzlaHostedFields, $ */
// Card entry through the payment gateway's hosted fields. The card data is typed into the gateway's own
// frames; this page only follows their events, shows one validation line per field and asks for a zero
// charge with tokenization. Nothing here logs or keeps the card data, the answer or its token.

/** The merchant's terminal at the gateway. */
var terminalName = 'korvtest';

var fields;
var btnChargeEnabled;
var prefixErrCls;
var validCCN, validCHID, validExp, validCCV;
var emptyCCN, emptyCHID, emptyExp, emptyCCV;

/** The blur error text of each field; a name missing here is not one of the page's fields. */
var BLUR_ERRORS = {
  credit_card_number: 'מספר כרטיס אשראי לא תקין',
  card_holder_id_number: 'מספר תעודת זהות לקוח לא תקינה',
  expiry: 'תאריך תום תוקף כרטיס לא תקין',
  cvv: 'CVV לא תקין',
};

var PLACEHOLDER_STYLE = { opacity: '1', color: '#aab7c4bd', 'text-align': 'right' };

var FIELD_OPTIONS = {
  credit_card_number: { selector: '#credit_card_number', placeholder: 'מספר כרטיס אשראי', tabindex: 1 },
  cvv: { selector: '#cvv', placeholder: 'CVV', tabindex: 4 },
  card_holder_id_number: { selector: '#card_holder_id_number', placeholder: 'ת.ז', tabindex: 2 },
  expiry: { selector: '#expiry', placeholder: 'MM/YYYY', tabindex: 3, version: '1' },
};

var FIELD_STYLES = {
  input: {
    'background-color': 'transparent',
    border: 'none',
    display: 'block',
    'font-family': 'Helvetica Neue, Helvetica, sans-serif',
    margin: '0',
    padding: '0',
    width: '100%',
    'font-size': '16px',
    'line-height': '1.2em',
    height: '1.2em',
    '-webkit-font-smoothing': 'antialiased',
    '-moz-osx-font-smoothing': 'grayscale',
    color: '#32325d',
    position: 'absolute',
    top: '0',
  },
  'input:-ms-input-placeholder': PLACEHOLDER_STYLE,
  'input::placeholder': PLACEHOLDER_STYLE,
  'input::-webkit-input-placeholder': PLACEHOLDER_STYLE,
  'input::-moz-placeholder': PLACEHOLDER_STYLE,
  '.hosted-fields-invalid:not(:focus)': { color: 'red' },
};

function isField(fld) {
  return Object.prototype.hasOwnProperty.call(BLUR_ERRORS, fld);
}

function setValid(fld, value) {
  if (fld === 'credit_card_number') validCCN = value;
  else if (fld === 'card_holder_id_number') validCHID = value;
  else if (fld === 'expiry') validExp = value;
  else if (fld === 'cvv') validCCV = value;
}

function setEmpty(fld, value) {
  if (fld === 'credit_card_number') emptyCCN = value;
  else if (fld === 'card_holder_id_number') emptyCHID = value;
  else if (fld === 'expiry') emptyExp = value;
  else if (fld === 'cvv') emptyCCV = value;
}

function isValid(fld) {
  return { credit_card_number: validCCN, card_holder_id_number: validCHID, expiry: validExp, cvv: validCCV }[fld];
}

function isEmpty(fld) {
  return { credit_card_number: emptyCCN, card_holder_id_number: emptyCHID, expiry: emptyExp, cvv: emptyCCV }[fld];
}

/** The container of a field, looked up by id rather than through a selector built from the name. */
function containerOf(fld) {
  return $(document.getElementById(fld));
}

function setFocusOnCCnumber() {
  var frame = document.getElementById('tranzi.credit_card_number');
  if (frame && frame.contentWindow) frame.contentWindow.focus();
}

/** Removes every element with the class "errcls-" followed by the name, matched as one class name. */
function remErr(fld) {
  var name = prefixErrCls + fld;
  $('*')
    .filter(function () {
      return this.classList.contains(name);
    })
    .remove();
}

/** Puts the field's line on top of the box, replacing its older one; the message goes in as text. */
function addErr(fld, err) {
  remErr(fld);
  var line = document.createElement('p');
  line.className = prefixErrCls + fld;
  line.textContent = err;
  $('.Card-Errors').prepend(line);
}

function handleErrors(err) {
  $('.Card-Errors').empty();
  if (err && Array.isArray(err.messages)) {
    err.messages.forEach(function (entry) {
      addErr(entry.param, entry.message);
    });
  } else {
    addErr('', 'server error.');
  }
  $('.Card-Errors').removeClass('Display-None');
}

function chargeCCData() {
  var expiry = String($('#expiry').val() || '');
  fields.charge(
    {
      expiry_month: expiry.substring(0, 2),
      expiry_year: expiry.substring(3, 7),
      terminal_name: terminalName,
      amount: 0,
      tokenize: true,
    },
    function (err) {
      if (err) {
        btnChargeEnabled = true;
        $('.CardField-button').prop('disabled', false).removeClass('disabled-CardField-button');
        handleErrors(err);
        return;
      }
      // The answer, with its token, goes nowhere: the alert is the page's only outcome.
      $('.Card-Errors').addClass('Display-None');
      alert('Payment charge success!');
    },
  );
}

$(function () {
  btnChargeEnabled = true;
  prefixErrCls = 'errcls-';
  validCCN = validCHID = validExp = validCCV = false;
  emptyCCN = emptyCHID = emptyExp = emptyCCV = true;

  fields = TzlaHostedFields.create({ sandbox: false, fields: FIELD_OPTIONS, styles: FIELD_STYLES });

  fields.onEvent('ready', function () {
    console.log('ready01---');
    setFocusOnCCnumber();
    $('.CardField-button').prop('disabled', false);
  });
  fields.onEvent('focus', function (result) {
    console.log('focus01--- ' + result.field);
    if (isField(result.field)) containerOf(result.field).addClass('focusedBorder');
  });
  fields.onEvent('validityChange', function (result) {
    console.log('ready01---validityChange-');
    setValid(result.field, result.isValid);
  });
  fields.onEvent('empty', function (result) {
    console.log('ready01---empty-');
    setEmpty(result.field, true);
  });
  fields.onEvent('notEmpty', function (result) {
    console.log('ready01---empty-');
    setEmpty(result.field, false);
  });
  fields.onEvent('blur', function (result) {
    console.log('ready03---blur- ' + result.field);
    if (!isField(result.field)) return;
    containerOf(result.field).removeClass('focusedBorder');
    if (!isValid(result.field) && !isEmpty(result.field)) {
      addErr(result.field, BLUR_ERRORS[result.field]);
    } else {
      remErr(result.field);
    }
  });
  fields.onEvent('inputSubmitRequest', function (result) {
    console.log('ready04---keypress- ' + result.field);
  });
  fields.onEvent('cardTypeChange', function (result) {
    console.log('ready01---cardTypeChange- ' + result.cardType);
    $('#global_card').attr('src', result.cardType + '.png');
  });

  $('#credit_card_form').on('submit', function (event) {
    event.preventDefault();
    if (!btnChargeEnabled) return false;
    btnChargeEnabled = false;
    $('.formSubmit').prop('disabled', true);
    $('.CardField-button').addClass('disabled-CardField-button');
    chargeCCData();
    return false;
  });
});
