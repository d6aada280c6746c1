package id.taviru.app;

import android.Manifest;
import android.content.pm.PackageManager;
import android.webkit.PermissionRequest;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContracts;
import androidx.core.content.ContextCompat;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebChromeClient;

/**
 * The web view may capture sound, and nothing else: a page's request for the microphone is granted
 * only once the reader has allowed the app to record audio, and for audio capture alone; a request
 * for the camera or any other resource is denied.
 */
public class AudioCaptureChromeClient extends BridgeWebChromeClient {

    private final Bridge bridge;
    private final ActivityResultLauncher<String> recordAudio;
    private PermissionRequest pending;

    public AudioCaptureChromeClient(Bridge bridge) {
        super(bridge);
        this.bridge = bridge;
        recordAudio = bridge.registerForActivityResult(new ActivityResultContracts.RequestPermission(), this::answerPending);
    }

    @Override
    public void onPermissionRequest(final PermissionRequest request) {
        String[] resources = request.getResources();
        if (resources.length != 1 || !PermissionRequest.RESOURCE_AUDIO_CAPTURE.equals(resources[0])) {
            request.deny();
            return;
        }
        if (ContextCompat.checkSelfPermission(bridge.getContext(), Manifest.permission.RECORD_AUDIO) == PackageManager.PERMISSION_GRANTED) {
            grantAudio(request);
            return;
        }
        // One question at a time: a request made while the system asks replaces the one before.
        if (pending != null) {
            pending.deny();
        }
        pending = request;
        recordAudio.launch(Manifest.permission.RECORD_AUDIO);
    }

    @Override
    public void onPermissionRequestCanceled(PermissionRequest request) {
        if (request == pending) {
            pending = null;
        }
        super.onPermissionRequestCanceled(request);
    }

    private void answerPending(Boolean granted) {
        PermissionRequest request = pending;
        pending = null;
        if (request == null) {
            return;
        }
        if (Boolean.TRUE.equals(granted)) {
            grantAudio(request);
        } else {
            request.deny();
        }
    }

    private static void grantAudio(PermissionRequest request) {
        request.grant(new String[] { PermissionRequest.RESOURCE_AUDIO_CAPTURE });
    }
}
