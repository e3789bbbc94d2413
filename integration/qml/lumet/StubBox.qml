pragma Singleton
import QtQuick 2.0

// The box's things as the tests set them: state values by thing and state name, and the actions executed.
QtObject {
    property var states: ({})
    property int revision: 0
    property var executed: []

    function setState(thingId, stateName, value) {
        var next = states;
        next[thingId + "/" + stateName] = value;
        states = next;
        revision = revision + 1;
    }

    function valueOf(thingId, stateName, seen) {
        return states[thingId + "/" + stateName];
    }

    function execute(thingId, actionName, params) {
        executed.push({ thingId: thingId, actionName: actionName, params: params });
    }
}
