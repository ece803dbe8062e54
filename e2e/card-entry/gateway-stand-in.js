// Stand-in for the payment gateway's hosted-fields library, for the browser tests. `create` puts one
// cross-origin frame per field into its container; the frames report the field events, and the card-number
// frame tokenizes on `charge`, so only a token and the last four digits ever reach the host page.
(function () {
  var FRAME_ORIGIN = 'https://hf.gateway.test';
  var record = { options: null, charges: [], answers: [], nextFailure: null };

  // The tests' hook: what `create` and `charge` were given, and a failure for the next charge.
  window.__gatewayStandIn = {
    record: record,
    failNextCharge: function (error) {
      record.nextFailure = error;
    },
  };

  window.TzlaHostedFields = {
    create: function (options) {
      record.options = JSON.parse(JSON.stringify(options));
      var handlers = {};
      var names = Object.keys(options.fields);
      var loaded = 0;
      var pending = [];
      var emit = function (name, event) {
        (handlers[name] || []).forEach(function (handler) {
          handler(event);
        });
      };

      names.forEach(function (name) {
        var frame = document.createElement('iframe');
        frame.id = 'tranzi.' + name;
        frame.src =
          FRAME_ORIGIN +
          '/frame.html?field=' +
          encodeURIComponent(name) +
          '&placeholder=' +
          encodeURIComponent(options.fields[name].placeholder || '');
        document.querySelector(options.fields[name].selector).appendChild(frame);
      });

      window.addEventListener('message', function (message) {
        if (message.origin !== FRAME_ORIGIN) return;
        var data = message.data || {};
        if (data.kind === 'loaded' && ++loaded === names.length) emit('ready', {});
        if (data.kind === 'event') emit(data.name, data.event);
        if (data.kind === 'token') {
          var callback = pending.shift();
          var failure = record.nextFailure;
          record.nextFailure = null;
          if (failure) return callback(failure, null);
          var answer = { transaction_response: { token: data.token, credit_card_last_4_digits: data.last4 } };
          record.answers.push(answer);
          callback(null, answer);
        }
      });

      return {
        onEvent: function (name, handler) {
          (handlers[name] = handlers[name] || []).push(handler);
        },
        charge: function (params, callback) {
          record.charges.push(JSON.parse(JSON.stringify(params)));
          pending.push(callback);
          document
            .getElementById('tranzi.credit_card_number')
            .contentWindow.postMessage({ kind: 'tokenize' }, FRAME_ORIGIN);
        },
      };
    },
  };
})();
